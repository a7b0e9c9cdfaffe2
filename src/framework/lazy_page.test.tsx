import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, prefetchPages } from './lazy_page';

function Hello({ name }: { name: string }): ReactNode {
  return <p>Hello {name}</p>;
}

describe('lazyPage', () => {
  it('renders the screen once its code has loaded, fetching it only once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    prefetchPages();
    render(<Page name="Jane" />);
    expect(await screen.findByText('Hello Jane')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the connection hint when the code cannot be fetched, and tries again at the next opening', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    const first = render(<Page name="Sam" />);
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    first.unmount();
    render(<Page name="Sam" />);
    expect(await screen.findByText('Hello Sam')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
