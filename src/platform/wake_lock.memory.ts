import type { WakeLockPort } from './wake_lock';

/** A lock a test reads: whether it is on now, and every change in order. */
export class MemoryWakeLock implements WakeLockPort {
  isEnabled = false;
  readonly calls: ('enable' | 'disable')[] = [];

  async enable(): Promise<void> {
    this.calls.push('enable');
    this.isEnabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.isEnabled = false;
  }
}
