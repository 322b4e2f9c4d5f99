/*
 * Types window.__bench, which holds either the timings or an error text.
 */
import type { Timings } from '../../../bench/vessa/workload';

declare global {
  interface Window {
    __bench?: { timings: Timings } | { error: string };
  }
}
