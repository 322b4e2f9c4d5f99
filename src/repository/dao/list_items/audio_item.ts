import type { AudioDao } from '../list/audio_dao';

/** A row of the voice-recording list. */
export class AudioItem {
  constructor(
    readonly guid: string,
    /** When the recording was attached, device-local. */
    readonly localAttachDate: string,
    readonly resourcePath: string | undefined,
    /** The recording's length in whole seconds. */
    readonly playTimeSeconds: number,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly title: string | undefined,
  ) {}

  static fromDao(dao: AudioDao): AudioItem {
    return new AudioItem(dao.guid, dao.attachLocalDateCreated, dao.resourcePath, dao.resourcePlayTime, dao.secretFlag, dao.title);
  }
}
