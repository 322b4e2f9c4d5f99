import { Url } from '../../network/url';
import { platform } from '../../platform';
import { audioPlayInterrupted, type AudioPlayer, type AudioPlayerSubscription } from '../../platform/audio_player';
import type { AudioItem } from '../../repository/dao/list_items/audio_item';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier, type VoidCallback } from '../../util/value_notifier';

const playTag = 'AudioPlayController > play';

/**
 * The one audio player that every voice row shares: starting a row stops whichever row played.
 * A row is known by its index in the list. The player exists while at least one voice list has
 * started it (`initState`) and not yet let go of it (`dispose`): a second screen's list shares
 * the player, and closing one list leaves it to the other.
 */
export class AudioPlayController {
  private static current: AudioPlayController | null = null;

  /** The index of the row that plays, -1 for none. Absent outside `initState` … `dispose`. */
  playingItemIndex: ValueNotifier<number> | null = null;
  audioPlayer: AudioPlayer | null = null;
  positionSubscription: AudioPlayerSubscription | null = null;
  completionSubscription: AudioPlayerSubscription | null = null;
  /** Each row's listener on `playingItemIndex`, by item and index, so the row can remove it. */
  private readonly rowListeners = new Map<AudioItem, Map<number, VoidCallback>>();
  /** The voice lists between their `initState` and `dispose`. */
  private users = 0;
  /** Counts the user's plays and pauses, so a start cut short by the next one is told apart. */
  private playRequests = 0;

  private constructor() {}

  static get instance(): AudioPlayController {
    AudioPlayController.current ??= new AudioPlayController();
    return AudioPlayController.current;
  }

  static resetForTest(): void {
    AudioPlayController.current = null;
  }

  initState(): void {
    this.users += 1;
    if (this.audioPlayer !== null) return;
    const playing = new ValueNotifier(-1);
    // Rows shown before the list started the player follow it from now on.
    for (const byIndex of this.rowListeners.values()) for (const listener of byIndex.values()) playing.addListener(listener);
    this.playingItemIndex = playing;
    this.audioPlayer = platform().audioPlayer.create();
  }

  /** One list lets go; the last one releases the player. */
  dispose(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users > 0) return;
    this.playingItemIndex?.dispose();
    const player = this.audioPlayer;
    if (player !== null) {
      player.release().catch((error: unknown) => log(`Releasing the audio player failed: ${String(error)}`, Level.warn));
    }
    this.positionSubscription?.cancel();
    this.completionSubscription?.cancel();
    this.playingItemIndex = null;
    this.audioPlayer = null;
    this.positionSubscription = null;
    this.completionSubscription = null;
  }

  /** A row registers when it is shown, also before `initState` (its listener is attached then). */
  addPlayingItemIndexListener(item: AudioItem, index: number): void {
    const byIndex = this.rowListeners.get(item) ?? new Map<number, VoidCallback>();
    if (byIndex.has(index)) return;
    const listener = (): void => this.onPlayingItemIndexChanged(item, index);
    byIndex.set(index, listener);
    this.rowListeners.set(item, byIndex);
    this.playingItemIndex?.addListener(listener);
  }

  removePlayingItemIndexListener(item: AudioItem, index: number): void {
    const byIndex = this.rowListeners.get(item);
    const listener = byIndex?.get(index);
    if (byIndex === undefined || listener === undefined) return;
    byIndex.delete(index);
    if (byIndex.size === 0) this.rowListeners.delete(item);
    this.playingItemIndex?.removeListener(listener);
  }

  /** The row follows the new playing index: it stops showing as playing, or starts. */
  onPlayingItemIndexChanged(item: AudioItem, index: number): void {
    const playing = this.playingItemIndex?.value ?? -1;
    if (item.isPlaying.value && index !== playing) item.isPlaying.value = false;
    else if (!item.isPlaying.value && index === playing) item.isPlaying.value = true;
  }

  /** Plays the row from its position; a row played to its end starts again from zero. */
  async play(item: AudioItem, index: number): Promise<void> {
    const player = this.audioPlayer;
    const playing = this.playingItemIndex;
    if (player === null || playing === null) return;
    playing.value = index;
    // A row rebuilt under the index that was playing (after a reload) hears of no change.
    this.onPlayingItemIndexChanged(item, index);
    if (item.position.value === item.duration) item.position.value = 0;
    this.addPlaySubscription(item, index);
    const request = ++this.playRequests;
    const path = item.resourcePath;
    const result = path === undefined ? 0 : await player.play(Url.getResourceImagePath(path, false), item.position.value, 1.0);
    // A start the user's next tap cut short is no failure of the player.
    const interrupted = result === audioPlayInterrupted || request !== this.playRequests;
    if (result === 1) log(`play () ${String(result)}`, Level.info);
    else if (interrupted) log('play () cut short by the next tap', Level.info);
    else CrashlyticsLogger.writeException(playTag, new Error('play () 오디오 Place 오류'));
    await player.setPlaybackRate(1.0);
  }

  /**
   * Stops the playing row where it is. The index goes back to none whenever a row shows as
   * playing, also when the player itself never started (a failed play), so that row's button
   * can be pressed back to play.
   */
  async pause(): Promise<void> {
    const player = this.audioPlayer;
    if (player === null) return;
    this.playRequests += 1;
    if (this.playingItemIndex !== null) this.playingItemIndex.value = -1;
    if (player.isPlaying) await player.pause();
  }

  /** Moves the row to `fraction` of its length: the player when it plays, else its next start. */
  async seek(item: AudioItem, fraction: number): Promise<void> {
    const target = Math.round(fraction * item.duration);
    if (item.isPlaying.value) await this.audioPlayer?.seek(target);
    else item.position.value = target;
  }

  /** Attaches the player's events to the row, when it is the playing one; the earlier row's go. */
  addPlaySubscription(item: AudioItem, index: number): void {
    const player = this.audioPlayer;
    const playing = this.playingItemIndex;
    if (player === null || playing === null || index !== playing.value) return;
    this.positionSubscription?.cancel();
    this.positionSubscription = player.onPositionChanged((positionMs) => {
      // A recording without a length stops moving at the stand-by length though it plays on.
      if (positionMs <= item.duration) item.position.value = positionMs;
    });
    this.completionSubscription?.cancel();
    this.completionSubscription = player.onPlayerCompletion(() => {
      item.position.value = 0;
      item.isPlaying.value = false;
      if (this.playingItemIndex !== null) this.playingItemIndex.value = -1;
    });
  }
}

function log(text: string, level: Level): void {
  LoggerFactory.get().log(text, { level });
}
