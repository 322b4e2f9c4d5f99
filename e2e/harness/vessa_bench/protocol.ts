import type { Timings } from '../../../bench/vessa/workload';

/** A request to the raw-append worker; it answers `{ id, value }` or `{ id, error }`. */
export type RawRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'append'; bytes: Uint8Array }
  | { id: number; type: 'read'; offset: number; length: number }
  | { id: number; type: 'readAll' }
  | { id: number; type: 'write'; bytes: Uint8Array }
  | { id: number; type: 'copy'; from: number; length: number; path: string }
  | { id: number; type: 'close' };

export type RawAnswer = { id: number; value: unknown } | { id: number; error: string };

declare global {
  interface Window {
    __bench?: { timings: Timings } | { error: string };
  }
}
