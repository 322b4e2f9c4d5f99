/** A stream subscription of the player's events; `cancel` stops it. */
export interface AudioPlayerSubscription {
  cancel(): void;
}

/**
 * One player of remote recordings. `play` answers 1 when playback started (any other number is
 * a failure the caller reports); positions are milliseconds from the start.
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
