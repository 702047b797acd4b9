// The service's state outside the database: what the test endpoints steer.
import type { Db } from './db';
import type { Demo } from './seed';
import type { FailureCounter, SigninThrottle } from './throttle';

export type FaultKind = 'latency' | 'html' | 'drop' | 'errcode';

export type Fault = {
  id: number;
  /** Service path without leading "/"; a trailing "*" matches every path starting so, "*" alone every path. */
  path: string;
  kind: FaultKind;
  ms: number;
  errcode: number;
  errmsg: string;
  /** Requests still to be hit; null: until cleared. */
  remaining: number | null;
};

export type ServerState = {
  db: Db;
  scenario: string;
  testMode: boolean;
  demo: Demo;
  now: () => number;
  clockOffset: number;
  faults: Fault[];
  /** Wrong-password counts; a reset forgets them with everything else. */
  signin: SigninThrottle;
  /** Wrong receipt codes per trade id; a reset forgets them too. */
  receipt: FailureCounter;
  reset(scenario: string): void;
};
