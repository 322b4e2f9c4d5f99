import { ValueNotifier } from '../../../util/value_notifier';
import type { AudioDao } from '../list/audio_dao';

/** The length the player and the slider assume for a recording stored without one. */
const standByDurationMs = 300_000;

/** A row of the voice-recording list, with its own playback state. Time spans are in milliseconds. */
export class AudioItem {
  /** Where this row's playback stands; zero at first. */
  readonly position = new ValueNotifier(0);
  /** This row is the one playing. */
  readonly isPlaying = new ValueNotifier(false);

  constructor(
    /** The page that holds the recording. */
    readonly guid: string,
    /** When the recording was attached, device-local "yyyy-MM-dd HH:mm:ss". */
    readonly attachLocalDateCreated: string,
    /** In the resource bucket, or a full address beginning "http". */
    readonly resourcePath: string | undefined,
    /** The recording's length as the service gives it (whole seconds), in milliseconds. */
    readonly storedDurationMs: number,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly title: string | undefined,
  ) {}

  /** The stored length when it holds a whole second; else the 300-second stand-by length. */
  get duration(): number {
    return this.isRealDuration ? this.storedDurationMs : standByDurationMs;
  }

  get isRealDuration(): boolean {
    return this.storedDurationMs >= 1_000;
  }

  static fromDao(dao: AudioDao): AudioItem {
    return new AudioItem(dao.guid, dao.attachLocalDateCreated, dao.resourcePath, dao.resourcePlayTime * 1_000, dao.secretFlag, dao.title);
  }
}
