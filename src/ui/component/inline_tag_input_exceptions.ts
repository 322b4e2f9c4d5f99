/*
 * Gives each refusal of a tag sheet's input a class of its own, so that a caller can tell them
 * apart by type and show the text as it stands. A subclass hands its name and a Korean and an
 * English text to the shared base constructor, which settles the language while the object is
 * being made. The classes check no input themselves; the code that throws them decides when a rule
 * is broken.
 */
import { FvException } from '../../exception/fv_exception';
import { FvLocalizations } from '../../localization/fv_localizations';

/** A refused input of a tag sheet; its text is the user's message in the current language. */
export abstract class InlineTagInputException extends FvException {
  /**
   * The language is picked once, at construction, so an exception that is kept does not follow a
   * later change of language.
   */
  protected constructor(name: string, korean: string, english: string) {
    super(FvLocalizations.text(korean, english));
    this.name = name;
  }

  /**
   * Gives the message without the name, so the exception can be put into a user's message as a
   * string.
   */
  override toString(): string {
    return this.message;
  }
}

export class NotSelectPlaceException extends InlineTagInputException {
  constructor() {
    super('NotSelectPlaceException', '장소를 입력하세요.', 'Type in place.');
  }
}

/**
 * Has the same texts as NotSelectPlaceException; only the type and the name tell the two apart.
 */
export class PlaceNameEmptyException extends InlineTagInputException {
  constructor() {
    super('PlaceNameEmptyException', '장소를 입력하세요.', 'Type in place.');
  }
}

/**
 * The limit stands here only as text, so a changed limit has to be changed in both strings as well
 * as where it is checked.
 */
export class PlaceNameLengthOverException extends InlineTagInputException {
  constructor() {
    super('PlaceNameLengthOverException', '장소명은 60자 초과하여 입력할 수 없습니다.', 'You can only enter up to 60 characters.');
  }
}

export class TitleOverLengthException extends InlineTagInputException {
  constructor() {
    super('TitleOverLengthException', '일정은 100자까지 등록 가능합니다.', 'You can only enter up to 100 characters.');
  }
}

/** Never shown: an end before the start turns the end box red instead. */
export class EndDateTimeEarlierException extends InlineTagInputException {
  constructor() {
    super('EndDateTimeEarlierException', '', '');
  }
}

export class AlarmLaterThenStartDateTimeException extends InlineTagInputException {
  constructor() {
    super('AlarmLaterThenStartDateTimeException', '알람은 시작시간 이후로 설정할 수 없습니다.', 'Alarm cannot be set after the start time.');
  }
}

export class AlarmRepeatSetTogetherException extends InlineTagInputException {
  constructor() {
    super('AlarmRepeatSetTogetherException', '반복과 알람은 함께 설정할 수 없습니다.', 'Repeat and alarm cannot be set together.');
  }
}

export class AlarmIsAllDaySetTogetherException extends InlineTagInputException {
  constructor() {
    super('AlarmIsAllDaySetTogetherException', '하루 종일과 알람은 함께 설정할 수 없습니다.', 'Alarm cannot be set after the set All-day.');
  }
}

/** A repeating schedule whose span reaches its repeat's limit; carries that repeat's message. */
export class RepeatTypeInvalidScheduleType extends InlineTagInputException {
  constructor(korean: string, english: string) {
    super('RepeatTypeInvalidScheduleType', korean, english);
  }
}

export class AlarmLaterThenDateTimeInlineTagException extends InlineTagInputException {
  constructor() {
    super('AlarmLaterThenDateTimeInlineTagException', '알람은 설정된 날짜 인라인태그 이후로 설정할 수 없습니다.', 'Alarm cannot be set after the set date inline tag.');
  }
}
