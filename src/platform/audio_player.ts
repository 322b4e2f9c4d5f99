/** A stream subscription of the player's events; `cancel` stops it. */
export interface AudioPlayerSubscription {
  cancel(): void;
}

/**
 * What `play` answers when a later call (another `play`, `pause`, `release`) cut its start
 * short: the user moved on, which is no failure.
 */
export const audioPlayInterrupted = 2;

/**
 * One player of remote recordings. `play` answers 1 when playback started, `audioPlayInterrupted`
 * when a later call cut the start short; any other number is a failure the caller reports.
 * Positions are milliseconds from the start.
 */
export interface AudioPlayer {
  /** Plays `url` from `positionMs` at `volume` (0 to 1). */
  play(url: string, positionMs: number, volume: number): Promise<number>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  readonly isPlaying: boolean;
  /** Each change of the playing position. */
  onPositionChanged(listener: (positionMs: number) => void): AudioPlayerSubscription;
  /** The recording played to its end. */
  onPlayerCompletion(listener: () => void): AudioPlayerSubscription;
  /** Stops and frees the player; it takes no calls after. */
  release(): Promise<void>;
}

/** Makes players. */
export interface AudioPlayerPort {
  create(): AudioPlayer;
}
