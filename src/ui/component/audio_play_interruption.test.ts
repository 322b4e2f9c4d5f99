// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Url } from '../../network/url';
import { BrowserAudioPlayer } from '../../platform/audio_player.browser';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { AudioItem } from '../../repository/dao/list_items/audio_item';
import { AudioPlayController } from './audio_play_controller';

/**
 * An audio element as the browser runs one: `play()` leaves the paused state at once and settles
 * once the source has loaded (50 ms here); a new source or a pause before that rejects the
 * pending start with "AbortError".
 */
class LoadingAudioElement {
  preload = '';
  volume = 1;
  currentTime = 0;
  playbackRate = 1;
  paused = true;
  ended = false;
  private source = '';
  /**
   * Rejects the start that has not settled yet; null when none is waiting, which makes a further
   * abort do nothing.
   */
  private pending: (() => void) | null = null;

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    // Rejects a start still loading the earlier source, which is how tapping a second row cuts the
    // first one short.
    this.abort();
    // Stored as an absolute address, resolved against the document, so `src` reads back in the
    // form the tests compare.
    this.source = new URL(url, document.baseURI).href;
    this.paused = true;
  }

  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Cleared before the start resolves, so a later pause has no settled start to reject.
        this.pending = null;
        resolve();
      }, 50);
      this.pending = () => {
        clearTimeout(timer);
        reject(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'));
      };
    });
  }

  pause(): void {
    this.abort();
    this.paused = true;
  }

  load(): void {
    this.abort();
  }

  /**
   * Listeners are dropped, so no event from this element reaches the player; the tests cover
   * starts and pauses only.
   */
  addEventListener(): void {}
  removeEventListener(): void {}
  removeAttribute(): void {
    this.source = '';
  }

  private abort(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }
}

let set: MemoryPlatformSet;
let element: LoadingAudioElement;
const row = (path: string) => new AudioItem(`page-${path}`, '2024-03-05 10:00:00', path, 120_000, false, 'Trip');

beforeEach(() => {
  // The 50 ms load runs on fake time, so a test can stop in the middle of it.
  vi.useFakeTimers();
  element = new LoadingAudioElement();
  set = installMemoryPlatform();
  // Has to be in place before `initState`, which calls `create`. Each test therefore starts the
  // controller itself.
  set.audioPlayer.create = () => new BrowserAudioPlayer(element as unknown as HTMLAudioElement) as never;
  Url.resetForTest();
  AudioPlayController.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe('the shared voice player', () => {
  it('plays the second of two recordings tapped 10 ms apart and writes no crash line for the first', async () => {
    const controller = AudioPlayController.instance;
    controller.initState();
    const [a, b] = [row('a.m4a'), row('b.m4a')];
    controller.addPlayingItemIndexListener(a, 0);
    controller.addPlayingItemIndexListener(b, 1);
    // Not awaited here: the start settles only when the fake clock moves or another call cuts it
    // short.
    const first = controller.play(a, 0);
    await vi.advanceTimersByTimeAsync(10);
    const second = controller.play(b, 1);
    // The second start began at 10 ms and settles at 60 ms, well within these 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(set.crashReporter.lines).toEqual([]);
    expect([element.src, element.paused]).toEqual([`${Url.resourceBucketUrl}/b.m4a`, false]);
    expect([a.isPlaying.value, b.isPlaying.value]).toEqual([false, true]);
  });

  it('a pause while a recording starts is no failure either', async () => {
    const controller = AudioPlayController.instance;
    controller.initState();
    const a = row('a.m4a');
    controller.addPlayingItemIndexListener(a, 0);
    const playing = controller.play(a, 0);
    await vi.advanceTimersByTimeAsync(10);
    // The pause raises the controller's request count to 2 while the pending start holds 1, so its
    // rejection is logged as cut short and not as a failure.
    await controller.pause();
    await vi.advanceTimersByTimeAsync(100);
    await playing;
    expect(set.crashReporter.lines).toEqual([]);
    expect([element.paused, a.isPlaying.value]).toEqual([true, false]);
  });

  it('a source the element cannot play still goes to the crash log', async () => {
    // This rejection is no "AbortError" and no later tap follows, so nothing marks the start as
    // cut short and it is reported.
    element.play = () => Promise.reject(new DOMException('no decoder', 'NotSupportedError'));
    const controller = AudioPlayController.instance;
    controller.initState();
    await controller.play(row('a.m4a'), 0);
    expect(set.crashReporter.lines).toHaveLength(1);
  });
});
