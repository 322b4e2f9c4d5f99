import type { AudioPlayer, AudioPlayerPort, AudioPlayerSubscription } from './audio_player';
import { ListenerSet } from './listener_set';

/**
 * A player a test drives: it records its calls, answers `play` with `playResult`, and sends the
 * positions and the completion the test emits.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** What the next `play` answers. */
  playResult = 1;
  isPlaying = false;
  isReleased = false;
  url: string | null = null;
  positionMs = 0;
  rate = 1;
  volume = 1;
  private readonly positions = new ListenerSet<number>();
  private readonly completions = new ListenerSet<void>();

  async play(url: string, positionMs: number, volume: number): Promise<number> {
    this.calls.push(`play ${url} ${positionMs}`);
    this.url = url;
    this.positionMs = positionMs;
    this.volume = volume;
    this.isPlaying = this.playResult === 1;
    return this.playResult;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }

  onPositionChanged(listener: (positionMs: number) => void): AudioPlayerSubscription {
    return this.positions.listen(listener);
  }

  onPlayerCompletion(listener: () => void): AudioPlayerSubscription {
    return this.completions.listen(listener);
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.isPlaying = false;
    this.isReleased = true;
  }

  /** The player moved to `positionMs`. */
  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.positions.emit(positionMs);
  }

  /** The recording ended. */
  emitCompletion(): void {
    this.isPlaying = false;
    this.completions.emit();
  }

  get listenerCount(): number {
    return this.positions.count + this.completions.count;
  }
}

/** Keeps every player it made; `last` is the newest. */
export class MemoryAudioPlayerPort implements AudioPlayerPort {
  readonly players: MemoryAudioPlayer[] = [];

  create(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }

  get last(): MemoryAudioPlayer | undefined {
    return this.players.at(-1);
  }
}
