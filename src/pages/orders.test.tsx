/*
 * Runs the orders tab against a fake server whose replies each test chooses, and checks what the
 * customer sees for a filled list, an empty one, a failed load and a guest. Signing in and setting
 * the replies come before rendering, because the tab loads as it opens. The recorded requests are
 * shared evidence: they show how often the orders were asked for, and that a guest causes no
 * request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScaffoldKey } from '../framework/scaffold_key';
import { appHarness, signInAs } from '../test/app_harness';
import { jsonReply } from '../test/fake_fetch';
import { renderScreen } from '../test/render_screen';
import { OrdersWidget } from './orders';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_buttons', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_list', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_progress_bar', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_refresher_content', () => import('../test/ionic_stand_ins'));

/**
 * Held in a constant because the tests set replies on its server and read the requests it
 * recorded.
 */
const harness = appHarness();

/**
 * The orders differ only by id, so a test can tell them apart by the number in their header.
 */
const order = (id: number) => ({
  id,
  active: true,
  order_status: { id: '2', status: 'Preparing' },
  updated_at: '2024-05-01 14:30:00',
});

// The catalog's text has two blanks, which the default matcher would fold into one.
const asWritten = { normalizer: (text: string): string => text };

/**
 * The pattern wants a question mark right after "/orders", so the other requests the tab makes are
 * not counted.
 */
const ordersCalls = (): number => harness.server.requests.filter((r) => /\/orders\?/.test(r.url)).length;

describe('OrdersWidget', () => {
  it('lists the orders with the first open; a pull loads them again and says so when done', async () => {
    // Without this the tab would draw the guest's panel and ask for nothing, as the last test
    // shows.
    signInAs('JaneToken1');
    // Requests other than the one for the orders get an empty list, so only the orders fill the
    // screen.
    harness.server.otherwise((request) =>
      jsonReply(200, { success: true, data: /\/orders\?/.test(request.url) ? [order(17), order(16)] : [] }),
    );
    renderScreen(<OrdersWidget parentScaffoldKey={new ScaffoldKey()} />, { name: '/Pages' });
    const headers = await screen.findAllByRole('button', { expanded: true });
    // The query finds open headers only, so a result of exactly one, for 17, also proves that 16
    // is closed.
    expect(headers.map((header) => header.textContent)).toEqual([expect.stringContaining('Order Id: #17')]);
    fireEvent.click(screen.getByText('Pull to refresh'));
    expect(await screen.findByText('Order refreshed successfully')).toBeInTheDocument();
    // One request from opening the tab and one from the pull.
    expect(ordersCalls()).toBe(2);
  });

  it('an empty list shows the empty view, with nothing to pull', async () => {
    signInAs('JaneToken1');
    renderScreen(<OrdersWidget parentScaffoldKey={new ScaffoldKey()} />, { name: '/Pages' });
    // The empty view also stands in while the list loads, so the test first waits for the request
    // to go out.
    await waitFor(() => expect(ordersCalls()).toBe(1));
    expect(await screen.findByText("You don't  have any order", asWritten)).toBeInTheDocument();
    expect(screen.queryByText('Pull to refresh')).toBeNull();
  });

  it('a list that could not be loaded says so with "Try again", never the empty view', async () => {
    signInAs('JaneToken1');
    // The first call for the orders fails; every later one answers.
    harness.server.otherwise((request) => {
      if (!/\/orders\?/.test(request.url)) return jsonReply(200, { success: true, data: [] });
      // The count already includes the request being answered: the first load sees 1 and fails,
      // the retry sees 2 and receives order 17.
      return ordersCalls() === 1
        ? jsonReply(500, { success: false })
        : jsonReply(200, { success: true, data: [order(17)] });
    });
    renderScreen(<OrdersWidget parentScaffoldKey={new ScaffoldKey()} />, { name: '/Pages' });
    const failed = await screen.findByTestId('load-failed');
    expect(failed).toHaveTextContent('Verify your internet connection');
    expect(screen.queryByText("You don't  have any order", asWritten)).toBeNull();

    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/Order Id: #17/)).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a guest sees the sign-in panel from the first frame, never the empty view, and nothing is asked', async () => {
    renderScreen(<OrdersWidget parentScaffoldKey={new ScaffoldKey()} />, { name: '/Pages' });
    // A synchronous query straight after rendering, with no waiting, is what pins this to the
    // first frame.
    expect(screen.getByText('You must sign-in to access to this section')).toBeInTheDocument();
    expect(screen.queryByText("You don't  have any order", asWritten)).toBeNull();
    // Waits until the list itself reports the guest phase, so that the checks below run after the
    // load has settled and not just before it.
    await waitFor(() =>
      expect(screen.getByTestId('tab-page').querySelector('[data-phase]')).toHaveAttribute(
        'data-phase',
        'guest',
      ),
    );
    expect(screen.queryByText("You don't  have any order", asWritten)).toBeNull();
    // Covers every request and not just those for the orders, so nothing else on the tab may call
    // the server for a guest either.
    expect(harness.server.requests).toHaveLength(0);
  });
});
