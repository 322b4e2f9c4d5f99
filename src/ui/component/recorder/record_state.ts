/*
 * Defines the stages of a recording as shared instances that callers compare by identity; the
 * private constructor keeps others from being made.
 */
import { FvEnum } from '../../../data/enums/fv_enum';

/** Where a recording stands. No operation enters `pause`; it is treated like `recording`. */
export class RecordState extends FvEnum {
  static readonly init = new RecordState('init', 0);
  static readonly ready = new RecordState('ready', 1);
  static readonly recording = new RecordState('recording', 2);
  static readonly pause = new RecordState('pause', 3);
  static readonly stop = new RecordState('stop', 4);
  static readonly complete = new RecordState('complete', 5);
  static readonly needToPermission = new RecordState('needToPermission', 6);

  /**
   * Follows the index order, so `stop` with index 4 is `values[4]`. Static fields initialise from
   * top to bottom, so this list must stay below the constants.
   */
  static readonly values: readonly RecordState[] = [
    RecordState.init,
    RecordState.ready,
    RecordState.recording,
    RecordState.pause,
    RecordState.stop,
    RecordState.complete,
    RecordState.needToPermission,
  ];

  private constructor(name: string, index: number) {
    super('RecordState', name, index);
  }
}
