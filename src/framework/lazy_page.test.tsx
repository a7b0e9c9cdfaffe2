import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets the module afresh: whether the app has started prefetching is module state.
let lazyPage: typeof import('./lazy_page').lazyPage;
let prefetchPages: typeof import('./lazy_page').prefetchPages;
let prefetchWithPages: typeof import('./lazy_page').prefetchWithPages;
beforeEach(async () => {
  vi.resetModules();
  // Imported after the reset: a static import would keep one module for all tests, with its queue
  // and its finished prefetch state.
  ({ lazyPage, prefetchPages, prefetchWithPages } = await import('./lazy_page'));
});

function Hello({ name }: { name: string }): ReactNode {
  return <p>Hello {name}</p>;
}

describe('lazyPage', () => {
  it('renders the screen once its code has loaded, fetching it only once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    // Not awaited, so the opened screen and the background fetch may both ask for the code; they
    // share one promise, hence a single load.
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
    // A mounted screen keeps showing the hint; only a new mount starts empty and asks again, and
    // the rejection has cleared the remembered promise, so load runs a second time.
    first.unmount();
    render(<Page name="Sam" />);
    expect(await screen.findByText('Hello Sam')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen whose code was fetched ahead shows in the very render that opens it, without a fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    await Page.preload();
    render(<Page name="Ada" />);
    // getByText does not wait, so this fails if the first render draws nothing.
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen declared once the background fetch is done is fetched at once', async () => {
    await prefetchPages();
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    // Checked before rendering: with the prefetch done, the declaration itself calls load.
    expect(load).toHaveBeenCalledTimes(1);
    render(<Page name="Tunde" />);
    expect(await screen.findByText('Hello Tunde')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('the background fetch takes one screen at a time', async () => {
    let firstIn: (component: typeof Hello) => void = () => undefined;
    const first = vi.fn(() => new Promise<typeof Hello>((resolve) => (firstIn = resolve)));
    const second = vi.fn(() => Promise.resolve(Hello));
    lazyPage(first);
    lazyPage(second);
    const done = prefetchPages();
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    // Leaves time for a second fetch to start wrongly while the first is still pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(second).not.toHaveBeenCalled();
    firstIn(Hello);
    await done;
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('prefetching settles only once the screens declared by fetched code have been fetched too', async () => {
    let tabPageFetched = false;
    const fetchTabPage = () =>
      new Promise<typeof Hello>((resolve) =>
        setTimeout(() => {
          tabPageFetched = true;
          resolve(Hello);
        }, 10),
      );
    // The inner screen joins the queue while its declaring loader runs; the loop rereads the
    // queue's length each round, so it goes on to index 1 and waits out the 10 ms timer.
    lazyPage(async () => {
      await Promise.resolve();
      lazyPage(fetchTabPage);
      return Hello;
    });
    await prefetchPages();
    expect(tabPageFetched).toBe(true);
  });

  it('code registered to come with the screens is fetched with them, also when registered later', async () => {
    const early = vi.fn(() => Promise.resolve());
    const late = vi.fn(() => Promise.resolve());
    prefetchWithPages(early);
    expect(early).not.toHaveBeenCalled();
    await prefetchPages();
    // Called during registration, as the prefetch is over, so no wait is needed before counting.
    prefetchWithPages(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });
});
