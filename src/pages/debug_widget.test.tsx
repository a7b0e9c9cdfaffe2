/*
 * Runs the debug page against a fake server and checks what it shows in each phase of loading the
 * favorites. Every test sets the user and the replies first and renders afterwards, since the page
 * begins loading when it appears. The phase is read from an attribute of the list, and the number
 * of requests shows whether the backend was asked at all.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import * as user_repository from '../repository/user_repository';
import { appHarness } from '../test/app_harness';
import { jsonReply } from '../test/fake_fetch';
import { renderScreen } from '../test/render_screen';
import { DebugWidget } from './debug_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_buttons', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_item', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_label', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_list', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_progress_bar', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher_content', () => import('../test/ionic_stand_ins'));

const harness = appHarness();

/**
 * Must run before the page is rendered. The non-empty token is what makes isGuest false.
 */
function signIn(): void {
  const jane = new User();
  jane.id = '1';
  jane.apiToken = 'JaneToken1';
  user_repository.currentUser.value = jane;
}

const favorite = (id: string, name: string): unknown => ({ id, food: { id, name }, extras: [] });
/**
 * Gives null when no list is on the page, so a missing list cannot pass for a phase.
 */
const phase = (): string | null => document.querySelector('.list-view')?.getAttribute('data-phase') ?? null;

describe('DebugWidget', () => {
  it('lists the food names as they arrive; pulling down loads again and says so', async () => {
    signIn();
    // The replies are used in order: the first serves the opening load, the second the pull to
    // refresh.
    harness.server
      .reply(jsonReply(200, { success: true, data: [favorite('1', 'Beef Suya'), favorite('2', 'Jollof')] }))
      .reply(jsonReply(200, { success: true, data: [favorite('2', 'Jollof')] }));
    renderScreen(<DebugWidget />, { name: '/Debug' });
    expect(await screen.findByText('Jollof')).toBeInTheDocument();
    expect(screen.getAllByText(/Beef Suya|Jollof/).map((row) => row.textContent)).toEqual([
      'Beef Suya',
      'Jollof',
    ]);
    expect(phase()).toBe('ready');

    fireEvent.click(screen.getByText('Pull to refresh'));
    expect(await screen.findByText('Favorites refreshed successfully')).toBeInTheDocument();
    // The second reply lacks this food, so its absence shows that a refresh replaces the rows
    // instead of adding to them.
    expect(screen.queryByText('Beef Suya')).toBeNull();
    expect(harness.server.requests).toHaveLength(2);
  });

  // The spinner looks the same in both cases, so the phase and the request count tell them apart:
  // a guest causes no request, a signed-in customer with no favorites causes one.
  it.each([
    ['a guest', () => undefined, 'guest', 0],
    ['an empty list', signIn, 'empty', 1],
  ])('shows its spinner for %s, with the phase', async (_name, setUp, expected, requests) => {
    setUp();
    renderScreen(<DebugWidget />, { name: '/Debug' });
    await waitFor(() => expect(phase()).toBe(expected));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(harness.server.requests).toHaveLength(requests);
  });

  it('a failed load shows the connection message and the failed phase', async () => {
    signIn();
    // Makes the request itself fail, as opposed to a reply that holds an empty list.
    harness.server.refuse();
    renderScreen(<DebugWidget />, { name: '/Debug' });
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    expect(phase()).toBe('failed');
  });
});
