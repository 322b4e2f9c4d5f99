/** What the shared controller needs of the platform's audio player to pause it. */
export interface AudioPlayerHandle {
  readonly isPlaying: boolean;
  pause(): Promise<void>;
}

/**
 * The one audio player that every voice row shares. The player exists only while the voice list
 * has started it (`initState`) and is gone again after `dispose`; the playing of rows comes
 * with the voice list.
 */
export class AudioPlayController {
  private static current: AudioPlayController | null = null;

  /** Absent until `initState`, absent again after `dispose`. */
  audioPlayer: AudioPlayerHandle | null = null;

  private constructor() {}

  static get instance(): AudioPlayController {
    AudioPlayController.current ??= new AudioPlayController();
    return AudioPlayController.current;
  }

  static resetForTest(): void {
    AudioPlayController.current = null;
  }

  /** Pauses the player when it exists and is playing. */
  async pause(): Promise<void> {
    const player = this.audioPlayer;
    if (player !== null && player.isPlaying) await player.pause();
  }
}
