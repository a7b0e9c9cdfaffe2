/*
 * Drives the loader's time limit with fake timers and collects the toasts instead of showing them.
 * The overlay list and the toast presenter are module-wide, so both are put back after each test.
 * A loader must be inserted before its limit runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToastPresenter, type ToastRequest } from '../platform/toast';
import { hideLoader, insertOverlay, LOADER_LIMIT_MS, overlayEntries, overlayLoader } from './overlay';

let toasts: ToastRequest[];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  setToastPresenter((request) => toasts.push(request));
});

afterEach(() => {
  setToastPresenter(null);
  overlayEntries.value = [];
  vi.useRealTimers();
});

describe('the full-screen loader', () => {
  it('gives way after 30 s with the connection hint when nothing took it away', () => {
    const loader = overlayLoader();
    insertOverlay(loader);
    vi.advanceTimersByTime(LOADER_LIMIT_MS - 1);
    expect(loader.mounted).toBe(true);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(overlayEntries.value).toEqual([]);
    expect(toasts.map((toast) => toast.message)).toEqual(['Verify your internet connection']);
  });

  // Hidden at 20 s, the loader leaves 500 ms later and its limit is cleared. It returns at 21 s; a
  // first timer still running would fire at 30 s and cut this showing short.
  it('a loader taken away in time shows no hint; shown again, it has its full 30 s once more', () => {
    const loader = overlayLoader();
    insertOverlay(loader);
    vi.advanceTimersByTime(20_000);
    hideLoader(loader);
    vi.advanceTimersByTime(1_000);
    expect(loader.mounted).toBe(false);
    insertOverlay(loader);
    vi.advanceTimersByTime(LOADER_LIMIT_MS - 1);
    expect(loader.mounted).toBe(true);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loader.mounted).toBe(false);
    expect(toasts).toHaveLength(1);
  });
});
