/*
 * Checks the order in which `afterFirstPaint` waits, first for a frame and then for an idle moment
 * or a timer, by driving a fake window by hand.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, IDLE_WAIT_AT_MOST_MS, type PaintScheduler } from './after_first_paint';

/** A window whose frames, idle moments and timers run only when the test says so. */
function scheduler(withIdle: boolean) {
  const queues = { frame: [] as (() => void)[], idle: [] as (() => void)[], timer: [] as (() => void)[] };
  const timeouts: number[] = [];
  const host: PaintScheduler = {
    requestAnimationFrame: (callback) => queues.frame.push(callback),
    setTimeout: (callback) => queues.timer.push(callback),
    ...(withIdle
      ? {
          requestIdleCallback: (callback: () => void, options: { timeout: number }) => {
            timeouts.push(options.timeout);
            queues.idle.push(callback);
          },
        }
      : {}),
  };
  // `splice(0)` empties the queue first, so a callback queued during the run waits for the next
  // one. The awaits here and in the caller let the chained promises settle before the test looks.
  const run = async (queue: keyof typeof queues): Promise<void> => {
    for (const callback of queues[queue].splice(0)) callback();
    await Promise.resolve();
  };
  return { host, run, timeouts };
}

describe('afterFirstPaint', () => {
  it.each([
    ['an idle moment', true, 'idle'],
    ['the task after the frame, without idle callbacks', false, 'timer'],
  ] as const)('settles after the next frame and then %s', async (_, withIdle, then) => {
    const { host, run, timeouts } = scheduler(withIdle);
    let settled = false;
    void afterFirstPaint(host).then(() => (settled = true));
    // Nothing is queued here yet, because the idle wait is requested from inside the frame
    // callback.
    await run(then);
    expect(settled).toBe(false);
    await run('frame');
    expect(settled).toBe(false);
    await run(then);
    expect(settled).toBe(true);
    // The timer path passes no idle timeout, hence the empty list.
    expect(timeouts).toEqual(withIdle ? [IDLE_WAIT_AT_MOST_MS] : []);
  });
});
