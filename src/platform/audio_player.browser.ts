import { audioPlayInterrupted, type AudioPlayer, type AudioPlayerPort, type AudioPlayerSubscription } from './audio_player';
import { ListenerSet } from './listener_set';

/** A player over one `HTMLAudioElement`; positions come from its time updates. */
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly positions = new ListenerSet<number>();
  private readonly completions = new ListenerSet<void>();
  private readonly onTimeUpdate = (): void => this.positions.emit(Math.round(this.element.currentTime * 1000));
  private readonly onEnded = (): void => this.completions.emit();

  constructor(readonly element: HTMLAudioElement = new Audio()) {
    element.preload = 'auto';
    element.addEventListener('timeupdate', this.onTimeUpdate);
    element.addEventListener('ended', this.onEnded);
  }

  /**
   * Answers 1 once playback started, `audioPlayInterrupted` when a new source or a pause cut the
   * start short (the element rejects with "AbortError"), 0 when the element refused (no source,
   * no decoder, no gesture).
   */
  async play(url: string, positionMs: number, volume: number): Promise<number> {
    const element = this.element;
    if (element.src !== new URL(url, document.baseURI).href) element.src = url;
    element.volume = volume;
    // Before the metadata is there this is the start position the element takes once it loads.
    element.currentTime = positionMs / 1000;
    try {
      await element.play();
      return 1;
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? audioPlayInterrupted : 0;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.element.playbackRate = rate;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  onPositionChanged(listener: (positionMs: number) => void): AudioPlayerSubscription {
    return this.positions.listen(listener);
  }

  onPlayerCompletion(listener: () => void): AudioPlayerSubscription {
    return this.completions.listen(listener);
  }

  async release(): Promise<void> {
    const element = this.element;
    element.pause();
    element.removeEventListener('timeupdate', this.onTimeUpdate);
    element.removeEventListener('ended', this.onEnded);
    element.removeAttribute('src');
    element.load();
  }
}

export class BrowserAudioPlayerPort implements AudioPlayerPort {
  create(): AudioPlayer {
    return new BrowserAudioPlayer();
  }
}
