/**
 * Keeps the screen on while a long task needs the user to watch it (a recording). Where the
 * device offers no such lock, both operations do nothing.
 */
export interface WakeLockPort {
  /** Keeps the screen on until `disable`; asking again while on changes nothing. */
  enable(): Promise<void>;
  /** Lets the screen sleep again; nothing when it was not on. */
  disable(): Promise<void>;
}
