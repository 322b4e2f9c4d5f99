import { InlineTagInputException } from '../../../component/inline_tag_input_exceptions';

/** A to-do's reminder may not ring after its completion date-time. */
export class AlarmLaterThenCompleteDateTimeException extends InlineTagInputException {
  constructor() {
    super('AlarmLaterThenCompleteDateTimeException', '알람은 설정된 완료일시 이후로 설정할 수 없습니다.', 'Alarm cannot be set after the set completion datetime.');
  }
}
