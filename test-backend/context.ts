import type { Fault } from './faults';
import type { LoggedRequest, RequestLog } from './request_log';
import type { Scenarios } from './scenarios';
import type { BackendState } from './state';

/** What every area's routes share. */
export interface BackendContext {
  state: BackendState;
  scenarios: Scenarios;
  requests: RequestLog;
  appDir: string | undefined;
  /** Writes a line for the person running the server (its console), or nothing in tests. */
  tell: (line: string) => void;
}

/** The options every area plugin is registered with. */
export interface AreaOptions {
  ctx: BackendContext;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Test hooks and files of the built app stay out of the request log. */
    unlogged?: boolean;
  }
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    fault: Fault | null;
  }
}
