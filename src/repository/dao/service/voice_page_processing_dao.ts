import { JsonReader } from '../../../data/json/json_reader';

/** The service's transcription state of one voice recording. */
export class VoicePageProcessingDao {
  static readonly statusFailed = 'FAILED';
  static readonly stepComplete = 'COMPLETE';
  static readonly stepPush = 'PUSH';

  constructor(
    readonly taskId: string,
    readonly step: string,
    readonly status: string,
  ) {}

  /** "lastStatusStartDateTime" and "createTaskDateTime" must be texts, though they are not kept. */
  static fromJson(json: unknown): VoicePageProcessingDao {
    const r = JsonReader.of('VoicePageProcessingDao', json);
    const dao = new VoicePageProcessingDao(r.string('taskId'), r.string('step'), r.string('status'));
    r.string('lastStatusStartDateTime');
    r.string('createTaskDateTime');
    return dao;
  }

  /** The service failed: the recording goes back to the start of processing. */
  get isFailed(): boolean {
    return this.status === VoicePageProcessingDao.statusFailed;
  }

  /** Processing has ended. */
  get isFinished(): boolean {
    return this.step === VoicePageProcessingDao.stepComplete || this.step === VoicePageProcessingDao.stepPush;
  }
}
