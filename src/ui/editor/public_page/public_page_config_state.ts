import type { Place } from '../../../data/place/place';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PublicDuringDate } from '../../../repository/dao/public_page/public_during_date';
import { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import { PublicPlace } from '../../../repository/dao/public_page/public_place';
import type { PublicUser } from '../../../repository/dao/public_page/public_user';
import type { Color } from '../../../resource/fv_color';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { ValueNotifier } from '../../../util/value_notifier';
import { DateTimePickBoxController } from '../../component/date_time_pick/date_time_pick_box_controller';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The aspect of the options a change concerns. */
export enum OptionData {
  period = 'period',
  place = 'place',
  possibleDownload = 'possibleDownload',
  publicUser = 'publicUser',
}

/** One explanatory line under an option title, with its own colour or the secondary text colour. */
export class OptionSubText {
  constructor(
    readonly text: string,
    readonly color: Color | null = null,
  ) {}
}

/** The radius steps in metres; step 0 (no limit) is never on the slider. */
export const publicRadiusSteps: readonly number[] = [0, 100, 500, 1000, 2000, 3000];

/** The longest publication: 100 days, counted in whole minutes. */
export const maxPublicMinutes = 144_000;

const hundredDaysMs = 100 * 24 * 60 * 60 * 1000;
const oneHourMs = 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

export const publicConfigTexts = {
  startBeforeNow: (): string => text('시작일은 현재 시간 이후로만 설정 가능합니다.', 'The start date can only be set after the current time.'),
  startNotBeforeEnd: (): string => text('시작일은 종료일 이전으로만 설정 가능합니다.', 'The start date can only be set before the end date.'),
  endNotAfterStart: (): string => text('종료일은 시작일 이후로만 설정 가능합니다.', 'The end date can only be set after the start date.'),
  endTooLate: (): string => text('종료일은 시작일 이후 100일 이전으로만 설정 가능합니다.', 'The end date can only be set within 100 days after the start date.'),
  periodLine: (days: number): string => text(`${days}일 후 비공개`, `Made private after ${days} days`),
} as const;

/** A local date-time with the same fields to the minute and second 0 (or 59 for the end form). */
export function _getDefaultSecondDateTime(date: Date, isEnd = false): Date {
  return DateTimeExtension.copy(date, { second: isEnd ? 59 : 0 });
}

function plusHundredDays(date: Date): Date {
  return new Date(date.getTime() + hundredDaysMs);
}

/** Whole minutes between two moments, as a count that ignores the sign. */
function minutesApart(a: Date, b: Date): number {
  return Math.trunc(Math.abs(a.getTime() - b.getTime()) / 60_000);
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole days between two moments (the sign ignored); 0 counts as 1. */
export function wholeDaysOrOne(a: Date, b: Date): number {
  const days = Math.trunc(Math.abs(a.getTime() - b.getTime()) / dayMs);
  return days === 0 ? 1 : days;
}

/** The label of a radius step: metres under 1000 ("500M"), else whole kilometres ("2KM"). */
export function radiusLabel(metres: number): string {
  return metres < 1000 ? `${metres}M` : `${Math.round(metres / 1000)}KM`;
}

/**
 * The slider position of a stored radius while the radius switch is on: its step, or for a radius
 * off the steps the nearest step (the smaller on a tie); 0 when it is not a finite number.
 */
export function sliderIndexOfRadius(radius: number): number {
  if (!Number.isFinite(radius)) return 0;
  const rounded = Math.round(radius);
  const exact = publicRadiusSteps.indexOf(rounded);
  if (exact >= 0) return exact;
  let best = 1;
  for (let i = 2; i < publicRadiusSteps.length; i++) {
    if (Math.abs(publicRadiusSteps[i]! - rounded) < Math.abs(publicRadiusSteps[best]! - rounded)) best = i;
  }
  return best;
}

/** The radius of a slider position; position 0 (or any position off the slider) means no limit. */
function radiusAt(position: number): number {
  return publicRadiusSteps[Math.round(position)] ?? 0;
}

function periodOf(start: Date, end: Date): PublicDuringDate {
  return new PublicDuringDate(DateTimeExtension.toFvFormattedString(start, { utc: true }), DateTimeExtension.toFvFormattedString(end, { utc: true }));
}

function withAspect(option: PublicPageOptionDao, change: Partial<Pick<PublicPageOptionDao, 'isPossibleDownload' | 'publicPlace' | 'publicDuringDate' | 'users'>>): PublicPageOptionDao {
  return new PublicPageOptionDao({
    enable: option.enable,
    isPossibleDownload: change.isPossibleDownload ?? option.isPossibleDownload,
    isBlocked: option.isBlocked,
    publicPlace: 'publicPlace' in change ? change.publicPlace : option.publicPlace,
    publicDuringDate: 'publicDuringDate' in change ? change.publicDuringDate : option.publicDuringDate,
    users: 'users' in change ? change.users : option.users,
  });
}

/**
 * The state of the public page options screen over the page's given option: the period, the
 * place and radius, the download flag and the viewers, each change compared with the given option.
 * The given option is never changed; the screen builds new records from this state.
 */
export class PublicPageConfigState {
  readonly availableStartDateTime: Date;
  readonly startDateNotifier: ValueNotifier<Date>;
  readonly endDateNotifier: ValueNotifier<Date>;
  readonly selectedPlaceNotifier: ValueNotifier<Place | null>;
  readonly placeVisibleNotifier: ValueNotifier<boolean>;
  readonly publicRadiusNotifier: ValueNotifier<boolean>;
  readonly publicRadiusSliderIndexNotifier: ValueNotifier<number>;
  readonly isPossibleDownloadNotifier: ValueNotifier<boolean>;
  readonly selectedUserListNotifier = new ValueNotifier<readonly PublicUser[]>([]);
  readonly selectedUserVisibleNotifier = new ValueNotifier<boolean>(false);
  readonly sameWithOriginalNotifier = new ValueNotifier<boolean>(true);
  readonly publicPagePeriodTextNotifier = new ValueNotifier<string>('');
  readonly _startDateTimePickBoxController: DateTimePickBoxController;
  readonly _endDateTimePickBoxController: DateTimePickBoxController;
  /** Keys the pick box of the open date sheet; a new value rebuilds the box. */
  readonly dateTimePickerBoxKeyNotifier = new ValueNotifier<string>(crypto.randomUUID());

  constructor(
    readonly publicPageOption: PublicPageOptionDao,
    private readonly now: () => Date = () => new Date(),
  ) {
    const option = publicPageOption;
    this.availableStartDateTime = _getDefaultSecondDateTime(now());

    const place = option.publicPlace;
    this.selectedPlaceNotifier = new ValueNotifier<Place | null>(place === null ? null : place.toPlace());
    this.placeVisibleNotifier = new ValueNotifier(place !== null);
    const radiusOn = place !== null && place.publicRadius !== 0;
    this.publicRadiusNotifier = new ValueNotifier(radiusOn);
    this.publicRadiusSliderIndexNotifier = new ValueNotifier(radiusOn ? sliderIndexOfRadius(place.publicRadius) : 0);

    const period = option.enable ? option.publicDuringDate : null;
    const start = period === null ? new Date(this.availableStartDateTime.getTime()) : period.startDateUtc;
    const end = period === null ? plusHundredDays(start) : period.endDateUtc;
    this.startDateNotifier = new ValueNotifier(_getDefaultSecondDateTime(start));
    this.endDateNotifier = new ValueNotifier(_getDefaultSecondDateTime(end));

    const pickOptions = { isEnablePress: false, isVisibleDateTimePicker: true };
    const startValue = this.startDateNotifier.value;
    this._startDateTimePickBoxController = new DateTimePickBoxController(
      new Date(this.availableStartDateTime.getFullYear(), this.availableStartDateTime.getMonth(), this.availableStartDateTime.getDate(), startValue.getHours(), startValue.getMinutes(), startValue.getSeconds()),
      false,
      pickOptions,
    );
    this._endDateTimePickBoxController = new DateTimePickBoxController(DateTimeExtension.copy(this.endDateNotifier.value), false, pickOptions);
    this.startDateNotifier.addListener(() => {
      this._startDateTimePickBoxController.dateTime = DateTimeExtension.copy(this.startDateNotifier.value);
    });
    this.endDateNotifier.addListener(() => {
      this._endDateTimePickBoxController.dateTime = DateTimeExtension.copy(this.endDateNotifier.value);
    });

    this.isPossibleDownloadNotifier = new ValueNotifier(option.isPossibleDownload);
    // Turning the viewers off drops them; losing the last viewer turns the switch off.
    this.selectedUserVisibleNotifier.addListener(() => {
      if (!this.selectedUserVisibleNotifier.value) this.selectedUserListNotifier.value = [];
    });
    this.selectedUserListNotifier.addListener(() => {
      if (this.selectedUserListNotifier.value.length === 0) this.selectedUserVisibleNotifier.value = false;
    });
    const users = [...(option.users ?? [])];
    this.selectedUserListNotifier.value = users;
    this.selectedUserVisibleNotifier.value = users.length > 0;

    this._setPeriodText();
  }

  get start(): Date {
    return this.startDateNotifier.value;
  }

  get end(): Date {
    return this.endDateNotifier.value;
  }

  /** The place record of the screen: none without a place, else the place at the slider's radius. */
  private builtPlace(): PublicPlace | null {
    const place = this.selectedPlaceNotifier.value;
    return place === null ? null : PublicPlace.fromPlace(place, radiusAt(this.publicRadiusSliderIndexNotifier.value));
  }

  /** A new option record: published with the screen's values, or private with the given ones. */
  _generatePublicPageOption(enable: boolean): PublicPageOptionDao {
    const option = this.publicPageOption;
    if (!enable) {
      return new PublicPageOptionDao({
        enable: false,
        isPossibleDownload: option.isPossibleDownload,
        isBlocked: option.isBlocked,
        publicPlace: option.publicPlace,
        publicDuringDate: option.publicDuringDate,
        users: option.users === null ? null : [...option.users],
      });
    }
    this.startDateNotifier.value = _getDefaultSecondDateTime(this.start);
    this.endDateNotifier.value = _getDefaultSecondDateTime(this.end, true);
    const users = this.selectedUserListNotifier.value;
    return new PublicPageOptionDao({
      enable: true,
      isPossibleDownload: this.isPossibleDownloadNotifier.value,
      isBlocked: option.isBlocked,
      publicPlace: this.builtPlace(),
      publicDuringDate: periodOf(this.start, this.end),
      users: users.length === 0 ? null : [...users],
    });
  }

  /** Compares the given option with its copy in which only `aspect` takes the screen's value. */
  _checkSameWithOriginalData(aspect: OptionData): void {
    const option = this.publicPageOption;
    switch (aspect) {
      case OptionData.period:
        this.sameWithOriginalNotifier.value = option.equals(withAspect(option, { publicDuringDate: periodOf(this.start, this.end) }));
        return;
      case OptionData.place:
        this.sameWithOriginalNotifier.value = option.equals(withAspect(option, { publicPlace: this.builtPlace() }));
        return;
      case OptionData.possibleDownload:
        this.sameWithOriginalNotifier.value = option.equals(withAspect(option, { isPossibleDownload: this.isPossibleDownloadNotifier.value }));
        return;
      case OptionData.publicUser: {
        const on = this.selectedUserVisibleNotifier.value;
        const list = this.selectedUserListNotifier.value;
        if (on && list.length === 0) {
          this.sameWithOriginalNotifier.value = true;
          return;
        }
        const stored = option.users !== null && option.users.length > 0;
        if (on !== stored) this.sameWithOriginalNotifier.value = false;
        else this.sameWithOriginalNotifier.value = on ? option.equals(withAspect(option, { users: [...list] })) : true;
      }
    }
  }

  // ---- Download ----

  _setCanSaveToMyPageValue(value: boolean): void {
    this.isPossibleDownloadNotifier.value = value;
    this._checkSameWithOriginalData(OptionData.possibleDownload);
  }

  // ---- Viewers ----

  /** The viewers switch (or the "Add user" chip, with true) before the picker opens. */
  setViewersVisible(value: boolean): void {
    this.selectedUserVisibleNotifier.value = value;
    if (!value) this._checkSameWithOriginalData(OptionData.publicUser);
  }

  /** The picker's answer: the chosen viewers, or none when it was dismissed. */
  applyPickedViewers(users: readonly PublicUser[] | undefined): void {
    if (users === undefined) {
      if (this.selectedUserListNotifier.value.length === 0) this.selectedUserVisibleNotifier.value = false;
    } else {
      this.selectedUserListNotifier.value = [...users];
    }
    this._checkSameWithOriginalData(OptionData.publicUser);
  }

  removeViewer(index: number): void {
    this.selectedUserListNotifier.value = this.selectedUserListNotifier.value.filter((_, i) => i !== index);
    this._checkSameWithOriginalData(OptionData.publicUser);
  }

  // ---- Period ----

  /** The line under the date boxes: whole days from today to the end's day, at least 1. */
  _setPeriodText(): void {
    const days = Math.round(Math.abs(localMidnight(this.end) - localMidnight(this.now())) / dayMs);
    this.publicPagePeriodTextNotifier.value = publicConfigTexts.periodLine(days === 0 ? 1 : days);
  }

  /** The days the publish dialog names: whole days between start and end, at least 1. */
  get publicDays(): number {
    return wholeDaysOrOne(this.start, this.end);
  }

  /** Copies of both pick boxes' values, to put back when a date sheet is dismissed. */
  keepPickBoxValues(): () => void {
    const start = DateTimeExtension.copy(this._startDateTimePickBoxController.dateTime);
    const end = DateTimeExtension.copy(this._endDateTimePickBoxController.dateTime);
    return () => {
      this._startDateTimePickBoxController.dateTime = start;
      this._endDateTimePickBoxController.dateTime = end;
    };
  }

  /** The selectable range of a date sheet's pick box. */
  pickRange(isStart: boolean): { startDate: Date; endDate: Date | undefined } {
    if (isStart) return { startDate: this.availableStartDateTime, endDate: undefined };
    const picked = this._startDateTimePickBoxController.dateTime;
    return { startDate: picked > this.start ? picked : this.start, endDate: plusHundredDays(this.start) };
  }

  /** The refusal of a date sheet's value, or null when the sheet may close with it. */
  dateSheetRefusal(isStart: boolean): string | null {
    if (isStart) {
      const value = this._startDateTimePickBoxController.dateTime;
      if (value < this.availableStartDateTime) return publicConfigTexts.startBeforeNow();
      if (!(value < this.end)) return publicConfigTexts.startNotBeforeEnd();
      return null;
    }
    const value = this._endDateTimePickBoxController.dateTime;
    if (!(value > this.start)) return publicConfigTexts.endNotAfterStart();
    if (minutesApart(value, this.start) > maxPublicMinutes) return publicConfigTexts.endTooLate();
    return null;
  }

  /** A date sheet's accepted answer. */
  applyPickedDate(isStart: boolean, value: Date): void {
    if (isStart) this._setStartDate(value);
    else this._setEndDate(value);
    this._checkSameWithOriginalData(OptionData.period);
  }

  _setStartDate(value: Date): void {
    this.startDateNotifier.value = DateTimeExtension.copy(value);
    const start = this.start;
    const end = this.end;
    if ((start < end && minutesApart(start, end) > maxPublicMinutes) || start > end) this.endDateNotifier.value = plusHundredDays(start);
    this._setPeriodText();
  }

  _setEndDate(value: Date): void {
    this.endDateNotifier.value = DateTimeExtension.copy(value);
    if (this.end < this.availableStartDateTime) this.endDateNotifier.value = new Date(this.now().getTime() + oneHourMs);
    const start = this.start;
    const end = this.end;
    if ((end > start && minutesApart(start, end) > maxPublicMinutes) || end < start) this.endDateNotifier.value = plusHundredDays(start);
    this._setPeriodText();
  }

  /** Before publishing: an end already past moves to an hour from now. */
  moveEndPastNow(): void {
    const now = this.now();
    if (this.end < now) this.endDateNotifier.value = new Date(now.getTime() + oneHourMs);
  }

  // ---- Place ----

  /** The place switch before the place input opens (true) or when it is turned off (false). */
  setPlaceVisible(value: boolean): void {
    if (value) {
      this.placeVisibleNotifier.value = true;
      return;
    }
    this.clearPlace();
    this._checkSameWithOriginalData(OptionData.place);
  }

  private clearPlace(): void {
    this.placeVisibleNotifier.value = false;
    this.selectedPlaceNotifier.value = null;
  }

  /** The place input's answer; a dismissal from the switch turns it off, from the name box keeps the place. */
  applyPickedPlace(place: Place | null | undefined, onSliderTouch: boolean): void {
    if (place !== null && place !== undefined) this.selectedPlaceNotifier.value = place;
    else if (onSliderTouch) this.clearPlace();
    this._checkSameWithOriginalData(OptionData.place);
  }

  /** The radius switch: on brings back the stored radius (100 m when none), off means no limit. */
  onRadiusSwitch(value: boolean): void {
    this.publicRadiusNotifier.value = value;
    let radius = this.publicPageOption.publicPlace?.publicRadius ?? 0;
    if (value && radius <= 0) radius = publicRadiusSteps[1]!;
    this.publicRadiusSliderIndexNotifier.value = value ? sliderIndexOfRadius(radius) : 0;
    this._checkSameWithOriginalData(OptionData.place);
  }

  onSliderMoved(position: number): void {
    this.publicRadiusSliderIndexNotifier.value = position;
    this._checkSameWithOriginalData(OptionData.place);
  }

  /** The slider's value: the position, 1 when it is 0 or less. */
  get sliderValue(): number {
    const position = this.publicRadiusSliderIndexNotifier.value;
    return position <= 0 ? 1 : position;
  }

  /** The radius line's label: the step at the position, position 0 counting as 1. */
  get radiusText(): string {
    const label = radiusLabel(publicRadiusSteps[Math.round(this.sliderValue)] ?? publicRadiusSteps[1]!);
    return text(`반경 ${label} 내 사용자에게 공개`, `Appears to users within a radius of ${label}`);
  }

  dispose(): void {
    this.startDateNotifier.dispose();
    this.endDateNotifier.dispose();
    this.selectedPlaceNotifier.dispose();
    this.placeVisibleNotifier.dispose();
    this.publicRadiusNotifier.dispose();
    this.publicRadiusSliderIndexNotifier.dispose();
    this.isPossibleDownloadNotifier.dispose();
    this.selectedUserListNotifier.dispose();
    this.selectedUserVisibleNotifier.dispose();
    this.sameWithOriginalNotifier.dispose();
    this.publicPagePeriodTextNotifier.dispose();
    this.dateTimePickerBoxKeyNotifier.dispose();
    this._startDateTimePickBoxController.dispose();
    this._endDateTimePickBoxController.dispose();
  }
}
