/*
 * Checks the PDF screen from the outside: the text it shows, what reaches the share sheet, and
 * what it does when the PDF cannot be opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteArgument } from '../models/route_argument';
import { appHarness } from '../test/app_harness';
import { renderScreen } from '../test/render_screen';
import { PdfViewScreen } from './pdf_view_screen';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_buttons', () => import('../test/ionic_stand_ins'));

const harness = appHarness();

describe('PdfViewScreen', () => {
  it('titles the order and shares the file with that title and one blank', async () => {
    renderScreen(<PdfViewScreen routeArgument={new RouteArgument({ id: '125', param: 'memory/125.pdf' })} />);
    expect(screen.getAllByText('Order Id: #125').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByLabelText('Share'));
    // The share runs in a promise started by the click, so the expectation is retried until the
    // call is recorded.
    await waitFor(() => expect(harness.sharedFiles).toEqual([['Order Id: #125', ' ', 'memory/125.pdf']]));
  });

  it('says so when the file is not there, and fetches nothing', async () => {
    renderScreen(<PdfViewScreen routeArgument={new RouteArgument({ id: '125', param: 'memory/125.pdf' })} />);
    expect(await screen.findByText("The order's PDF could not be opened")).toBeInTheDocument();
    expect(harness.server.requests).toHaveLength(0);
  });
});
