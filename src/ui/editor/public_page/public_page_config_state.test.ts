/*
 * Checks the state behind the public page options without drawing the screen: the starting period,
 * date limits, radius steps, change detection and the option record that results. Tests open a
 * state under a fixed clock, change it through the methods or notifiers the screen uses, and read
 * back notifiers or the generated option. The state variable is shared, so a test opens one state
 * before touching it and the cleanup disposes it. Expected texts are English, which the setup
 * selects beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PublicDuringDate } from '../../../repository/dao/public_page/public_during_date';
import { PublicPageOptionDao, type PublicPageOptionDaoFields } from '../../../repository/dao/public_page/public_page_option_dao';
import { PublicPlace } from '../../../repository/dao/public_page/public_place';
import { PublicUser } from '../../../repository/dao/public_page/public_user';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { useLanguage } from '../component/test_support/language';
import { OptionData, PublicPageConfigState, radiusLabel, sliderIndexOfRadius } from './public_page_config_state';

const at = (text: string) => parseLocalDateText(text);
/**
 * Notifiers hold local times while the generated record holds UTC; the expected pairs lie nine
 * hours apart, such as 09:15 local and 00:15 UTC.
 */
const local = (date: Date) => DateTimeExtension.toFvFormattedString(date);
const utc = (date: Date) => DateTimeExtension.toFvFormattedString(date, { utc: true });
/**
 * The 42 seconds are there on purpose: they tell a time cut to the minute (09:15:00) from one
 * taken straight from the clock (10:15:42 after adding an hour).
 */
const clock = at('2024-03-10 09:15:42');
const kim = new PublicUser({ email: 'kim@x.co', snsType: 2, name: 'Kim' });
const lee = new PublicUser({ email: 'lee@x.co', snsType: 0 });
const cafe = (publicRadius: number) => new PublicPlace({ name: 'Cafe', address: 'Jongno-gu, Seoul', latitude: 37.57, longitude: 126.98, publicRadius });

let state: PublicPageConfigState;
/**
 * Replaces the shared state, and the cleanup disposes just the latest one, so call this once per
 * test. The fields given override a private page with no place, period or viewers.
 */
const open = (fields: Partial<PublicPageOptionDaoFields> = {}) => {
  state = new PublicPageConfigState(new PublicPageOptionDao({ enable: false, isPossibleDownload: false, isBlocked: false, ...fields }), () => clock);
  return state;
};
/** Published from 2024-03-10 10:00 to 2024-04-10 10:00 (Seoul), with a place at 500 m. */
const published = (fields: Partial<PublicPageOptionDaoFields> = {}) =>
  open({ enable: true, isPossibleDownload: true, publicPlace: cafe(500), publicDuringDate: new PublicDuringDate('2024-03-10 01:00:00', '2024-04-10 01:00:59'), ...fields });

// The language has to be set before a state is opened, because its period text is already filled
// in at that point.
beforeEach(async () => {
  await useLanguage('en');
});
// Resets the language too, so that the next test does not inherit it.
afterEach(() => {
  state.dispose();
  FvLocalizations.resetForTest();
});

describe('a page never published', () => {
  // From 10 March, 21 days are left in March, then 30 in April and 31 in May, which makes 82; 18
  // more reach 18 June. The record's end carries second 59, so the last minute counts in full.
  it('starts at the opening minute for 100 days and publishes to the whole world with the given block flag', () => {
    open({ isBlocked: true });
    expect([local(state.start), local(state.end)]).toEqual(['2024-03-10 09:15:00', '2024-06-18 09:15:00']);
    expect(state.publicPagePeriodTextNotifier.value).toBe('Made private after 100 days');
    expect(state.publicDays).toBe(100);
    const option = state._generatePublicPageOption(true);
    expect(option.toJson()).toEqual({
      enable: true,
      isPossibleDownload: false,
      publicPlace: null,
      isBlocked: true,
      publicDuringDate: { startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-06-18 00:15:59' },
      users: null,
    });
  });

  // A stored radius of 0 means the place is shown with the radius switched off, at slider position
  // 0. The old period is ignored because the page is not enabled.
  it('keeps a stored place, download flag and viewers of a private page but starts the period afresh', () => {
    open({ isPossibleDownload: true, publicPlace: cafe(0), users: [kim], publicDuringDate: new PublicDuringDate('2023-01-01 00:00:00', '2023-02-01 00:00:59') });
    expect(local(state.start)).toBe('2024-03-10 09:15:00');
    expect([state.placeVisibleNotifier.value, state.publicRadiusNotifier.value, state.publicRadiusSliderIndexNotifier.value]).toEqual([true, false, 0]);
    expect(state.selectedPlaceNotifier.value?.displayName).toBe('Cafe');
    expect([state.isPossibleDownloadNotifier.value, state.selectedUserVisibleNotifier.value, state.selectedUserListNotifier.value]).toEqual([true, true, [kim]]);
  });

  // The clock's 09:15:42 plus an hour gives 10:15:42. Generating then cuts the end to its minute
  // and sets second 59, hence 01:15:59 in UTC.
  it('moves a past end to an hour after now before publishing', () => {
    open();
    state.endDateNotifier.value = at('2024-03-10 08:00:00');
    state.moveEndPastNow();
    expect(local(state.end)).toBe('2024-03-10 10:15:42');
    expect(utc(state._generatePublicPageOption(true).publicDuringDate!.endDateUtc)).toBe('2024-03-10 01:15:59');
  });
});

describe('the days the publish dialog names', () => {
  // Whole 24-hour days are counted: 14 days and 23 hours give 14, and anything shorter than a day
  // is raised to 1.
  it.each([
    ['14 days and 23 hours', '2024-03-10 09:15:00', '2024-03-25 08:15:00', 14],
    ['under a day', '2024-03-10 09:15:00', '2024-03-10 20:00:00', 1],
    ['exactly 100 days', '2024-03-10 09:15:00', '2024-06-18 09:15:00', 100],
  ])('%s: %s to %s → %d', (_name, start, end, days) => {
    open();
    state.startDateNotifier.value = at(start);
    state.endDateNotifier.value = at(end);
    expect(state.publicDays).toBe(days);
  });
});

describe('the date sheets', () => {
  // Acts as the user turning a pick box and confirming: the refusal is judged from the box's
  // value, before anything is applied. Null means the date is accepted.
  const pick = (isStart: boolean, text: string) => {
    (isStart ? state._startDateTimePickBoxController : state._endDateTimePickBoxController).dateTime = at(text);
    return state.dateSheetRefusal(isStart);
  };

  // The edges matter here. The opening minute itself is allowed as a start, equal start and end
  // are refused from either side, and 100 days are 144,000 minutes, so one minute more is refused.
  it.each([
    ['a start a minute before the opening minute', true, '2024-03-10 09:14:00', 'The start date can only be set after the current time.'],
    ['a start at the opening minute', true, '2024-03-10 09:15:00', null],
    ['a start equal to the end', true, '2024-06-18 09:15:00', 'The start date can only be set before the end date.'],
    ['a start after the end', true, '2024-06-19 09:15:00', 'The start date can only be set before the end date.'],
    ['an end equal to the start', false, '2024-03-10 09:15:00', 'The end date can only be set after the start date.'],
    ['an end 144,000 minutes after the start', false, '2024-06-18 09:15:00', null],
    ['an end 144,001 minutes after the start', false, '2024-06-18 09:16:00', 'The end date can only be set within 100 days after the start date.'],
  ])('%s', (_name, isStart, text, refusal) => {
    open();
    expect(pick(isStart, text)).toBe(refusal);
  });

  it('a later start pulls the end along to 100 days; an end on today or tomorrow counts one day', () => {
    open();
    // This start still lies before the end, so the end stays. The next one passes it, and the end
    // moves to 100 days after the new start: 20 June 08:00 becomes 28 September 08:00.
    state.applyPickedDate(true, at('2024-04-01 12:00:00'));
    expect(local(state.end)).toBe('2024-06-18 09:15:00');
    state.applyPickedDate(true, at('2024-06-20 08:00:00'));
    expect(local(state.end)).toBe('2024-09-28 08:00:00');
    // Written straight to the notifier, so the end is not adjusted as it would be by a picked
    // start.
    state.startDateNotifier.value = at('2024-03-10 09:15:00');
    state.applyPickedDate(false, at('2024-03-10 20:00:00'));
    expect(state.publicPagePeriodTextNotifier.value).toBe('Made private after 1 days');
    state.applyPickedDate(false, at('2024-03-11 20:00:00'));
    expect(state.publicPagePeriodTextNotifier.value).toBe('Made private after 1 days');
    // The period text counts calendar dates, unlike the dialog's day count: 10 March 09:15 to 14
    // March 08:00 is under four full days but reads 4.
    state.applyPickedDate(false, at('2024-03-14 08:00:00'));
    expect(state.publicPagePeriodTextNotifier.value).toBe('Made private after 4 days');
  });

  it('an end before the opening minute becomes an hour from now; the controllers follow the values', () => {
    open();
    // With the start a day earlier, 09:00 on 10 March is a valid end as far as order goes. It is
    // replaced because it lies before the opening minute of 09:15.
    state.startDateNotifier.value = at('2024-03-09 09:00:00');
    state._setEndDate(at('2024-03-10 09:00:00'));
    expect(local(state.end)).toBe('2024-03-10 10:15:42');
    expect(local(state._endDateTimePickBoxController.dateTime)).toBe('2024-03-10 10:15:42');
    expect(local(state._startDateTimePickBoxController.dateTime)).toBe('2024-03-09 09:00:00');
  });

  it('a dismissed sheet puts both pick boxes back', () => {
    open();
    // The values are captured now, before the sheet changes them, and the returned function writes
    // them back. The chosen period itself is never touched while the boxes move.
    const restore = state.keepPickBoxValues();
    state._startDateTimePickBoxController.dateTime = at('2024-05-01 10:00:00');
    state._endDateTimePickBoxController.dateTime = at('2024-05-02 10:00:00');
    restore();
    expect([local(state._startDateTimePickBoxController.dateTime), local(state._endDateTimePickBoxController.dateTime)]).toEqual(['2024-03-10 09:15:00', '2024-06-18 09:15:00']);
    expect(local(state.start)).toBe('2024-03-10 09:15:00');
  });
});

describe('the radius', () => {
  it('labels the steps and finds the nearest step for a radius off them', () => {
    expect([100, 500, 1000, 2000, 3000].map(radiusLabel)).toEqual(['100M', '500M', '1KM', '2KM', '3KM']);
    // Positions 1 to 5 stand for 100, 500, 1000, 2000 and 3000 m. 800 is 200 from 1000 and 300
    // from 500, so it gives 3; 750 is a tie and takes the lower step. Values beyond either end
    // take the end step, and a non-number gives 0.
    expect([500, 800, 750, 4000, -5, Number.NaN].map(sliderIndexOfRadius)).toEqual([2, 3, 2, 5, 1, 0]);
  });

  it('starts at the stored step; off sends radius 0; on again restores the stored radius, not the last slider position', () => {
    published();
    expect([state.publicRadiusNotifier.value, state.publicRadiusSliderIndexNotifier.value]).toEqual([true, 2]);
    expect(state.radiusText).toBe('Appears to users within a radius of 500M');
    state.onSliderMoved(4);
    expect(state._generatePublicPageOption(true).publicPlace?.publicRadius).toBe(2000);
    state.onRadiusSwitch(false);
    expect(state._generatePublicPageOption(true).publicPlace?.publicRadius).toBe(0);
    // The slider was last at 4 (2000 m), but switching on goes back to the stored 500 m, position
    // 2.
    state.onRadiusSwitch(true);
    expect(state.publicRadiusSliderIndexNotifier.value).toBe(2);
  });

  // With nothing stored, switching on falls back to the first step. A radius off the steps is
  // shown as its nearest step, so 800 m reads 1KM.
  it.each([
    ['no radius stored', 0, 1, 'Appears to users within a radius of 100M'],
    ['800 m stored', 800, 3, 'Appears to users within a radius of 1KM'],
  ])('%s: on selects position %d', (_name, stored, position, line) => {
    published({ publicPlace: cafe(stored) });
    state.onRadiusSwitch(true);
    expect(state.publicRadiusSliderIndexNotifier.value).toBe(position);
    expect(state.radiusText).toBe(line);
  });
});

describe('change detection compares only the last-changed aspect', () => {
  it('download, period and place', () => {
    published();
    const same = () => state.sameWithOriginalNotifier.value;
    expect(same()).toBe(true);
    state._setCanSaveToMyPageValue(false);
    expect(same()).toBe(false);
    state._setCanSaveToMyPageValue(true);
    expect(same()).toBe(true);
    state.applyPickedDate(false, at('2024-04-09 10:00:00'));
    expect(same()).toBe(false);
    // The end is still a day earlier than stored at this point. Switching the download flag off
    // and on makes that the last aspect compared, so the result is unchanged.
    state._setCanSaveToMyPageValue(false);
    state._setCanSaveToMyPageValue(true);
    expect(same()).toBe(true);
    state.onSliderMoved(3);
    expect(same()).toBe(false);
    state.onSliderMoved(2);
    expect(same()).toBe(true);
    // Hiding the place also drops the selected one, so switching it back on does not bring it back
    // by itself.
    state.setPlaceVisible(false);
    expect([same(), state.selectedPlaceNotifier.value]).toEqual([false, null]);
  });

  it('viewers: on with none chosen counts as unchanged; a dismissed picker turns the switch off', () => {
    published();
    state.setViewersVisible(true);
    // Undefined is what a dismissed picker gives. With no viewers chosen before, the switch falls
    // back to off, which equals the stored option.
    state.applyPickedViewers(undefined);
    expect([state.selectedUserVisibleNotifier.value, state.sameWithOriginalNotifier.value]).toEqual([false, true]);
    state.setViewersVisible(true);
    state.applyPickedViewers([kim]);
    expect(state.sameWithOriginalNotifier.value).toBe(false);
    state._checkSameWithOriginalData(OptionData.publicUser);
    expect(state._generatePublicPageOption(true).users).toEqual([kim]);
  });

  it('stored viewers: the same set in another order is unchanged; removing the last turns the switch off', () => {
    published({ users: [kim, lee] });
    state.applyPickedViewers([lee, kim]);
    expect(state.sameWithOriginalNotifier.value).toBe(true);
    // Removal goes by position in the current list, now lee then kim: this takes lee, and the
    // second call takes kim.
    state.removeViewer(0);
    expect(state.sameWithOriginalNotifier.value).toBe(false);
    state.removeViewer(0);
    expect([state.selectedUserVisibleNotifier.value, state.selectedUserListNotifier.value, state.sameWithOriginalNotifier.value]).toEqual([false, [], false]);
    // An emptied list is sent as null, the same value as for a page that never had viewers.
    expect(state._generatePublicPageOption(true).users).toBeNull();
  });

  // The download and place edits made first must not leak into the record: going private is built
  // from the stored option, not from the screen's values.
  it('making private sends the given option unchanged but enable', () => {
    published({ users: [kim] });
    state._setCanSaveToMyPageValue(false);
    state.setPlaceVisible(false);
    const given = state.publicPageOption;
    const made = state._generatePublicPageOption(false);
    expect(made.toJson()).toEqual({ ...given.toJson(), enable: false });
  });

  it('a published page starts from its stored period cut to the minute; changing sends second 0 and 59', () => {
    // The stored start has second 30 and the end second 59. Both are cut to 0 for editing, and
    // generating puts back 0 for the start and 59 for the end, so the start loses its 30 seconds.
    published({ publicDuringDate: new PublicDuringDate('2024-03-10 01:00:30', '2024-04-10 01:00:59') });
    expect([local(state.start), local(state.end)]).toEqual(['2024-03-10 10:00:00', '2024-04-10 10:00:00']);
    expect(state._generatePublicPageOption(true).publicDuringDate?.toJson()).toEqual({ startDateUtc: '2024-03-10 01:00:00', endDateUtc: '2024-04-10 01:00:59' });
  });
});
