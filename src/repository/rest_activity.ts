/**
 * How many requests of the REST frame are waiting for their reply, and a wait for a quiet spell,
 * so that background downloads (the later screens' code) give way to the shown screen's data.
 */
let inFlight = 0;
const onChange = new Set<() => void>();

function changed(by: number): void {
  inFlight += by;
  for (const listener of [...onChange]) listener();
}

/** Counts a request from its start until its reply (or failure) is in. */
export async function tracked<T>(request: () => Promise<T>): Promise<T> {
  changed(1);
  try {
    return await request();
  } finally {
    changed(-1);
  }
}

export function requestsInFlight(): number {
  return inFlight;
}

/**
 * Settles once no request has been waiting for `quietMs`, or after `atMostMs` whatever the
 * traffic (a backend that never answers must not hold the caller back for ever).
 */
export function whenQuiet(quietMs: number, atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const check = (): void => {
      clearTimeout(quiet);
      quiet = inFlight === 0 ? setTimeout(done, quietMs) : undefined;
    };
    const done = (): void => {
      clearTimeout(quiet);
      clearTimeout(ceiling);
      onChange.delete(check);
      resolve();
    };
    const ceiling = setTimeout(done, atMostMs);
    onChange.add(check);
    check();
  });
}
