/*
 * Follows a reminder from stored texts to its kind, moment and label, and checks equality and the
 * refused inputs. The stored reminders are measured against one 10:00 start, so a row's kind
 * follows from its gap to that time. The language is shared state: it is set to English before
 * each test, switched inside some of them and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { AlarmDateTime } from './alarm_date_time';
import { AlarmType, AlarmTypeExtenstion } from './alarm_type';
import { useLanguage } from '../../editor/component/test_support/language';

/**
 * Expected dates go through the same parser as the stored texts, so both sides are local times and
 * the results do not depend on the machine's time zone.
 */
const at = (text: string) => parseLocalDateText(text);
const start = '2024-05-01 10:00:00';

// The arrow returns what useLanguage gives, so the runner waits for the language before the test
// starts.
beforeEach(() => useLanguage('en'));
afterEach(() => FvLocalizations.resetForTest());

describe('AlarmDateTime', () => {
  // At 09:49:30 the gap is 10.5 minutes, which is cut to 10: the kind is before10min and the
  // moment is recomputed as 09:50:00, losing the 30 seconds. At 10:05 the gap is -5 and at 10:00
  // it is 0; no kind has such an offset, so both are custom.
  it.each([
    ['2024-05-01 09:50:00', AlarmType.before10min, '2024-05-01 09:50:00'],
    ['2024-05-01 09:49:30', AlarmType.before10min, '2024-05-01 09:50:00'],
    ['2024-05-01 09:30:00', AlarmType.before30min, '2024-05-01 09:30:00'],
    ['2024-05-01 09:00:00', AlarmType.before1Hour, '2024-05-01 09:00:00'],
    ['2024-05-01 09:15:00', AlarmType.custom, '2024-05-01 09:15:00'],
    ['2024-05-01 10:05:00', AlarmType.custom, '2024-05-01 10:05:00'],
    ['2024-05-01 10:00:00', AlarmType.custom, '2024-05-01 10:00:00'],
  ])('a stored reminder %s before a 10:00 start is %s at %s', (alarm, type, dateTime) => {
    const value = AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(start, alarm);
    expect(value.alarmType).toBe(type);
    expect(value.dateTime).toEqual(at(dateTime));
  });

  // Null and undefined are caught by the check at the start, while "abc" has to make the parser
  // throw; all three end as none.
  it.each([[null], [undefined], ['abc']])('an alarm text %s gives none, "None" / "설정 안 함"', async (alarm) => {
    const value = AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(start, alarm);
    expect(value.alarmType).toBe(AlarmType.none);
    expect(value.dateTime).toBeNull();
    expect(value.label).toBe('None');
    // The label is worked out on each reading, so the same object answers in the new language.
    await useLanguage('ko');
    expect(value.label).toBe('설정 안 함');
  });

  it('labels a custom reminder by its date-time in both languages', async () => {
    const value = AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(start, '2024-05-01 09:15:00');
    expect(value.label).toBe('Wed, May 1, 2024 9:15 AM');
    await useLanguage('ko');
    expect(value.label).toBe('2024년 5월 1일(수), 오전 9:15');
    expect(AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(AlarmType.before1Hour, at(start)).label).toBe('1시간 전');
  });

  // 09:15:10 and 09:15:50 fall in the same whole minute and are equal; 09:16:00 is in the next.
  // The value named other has the same moment as the first but another kind, which is enough to
  // differ.
  it('is equal and hashes alike to the minute, and never across kinds', () => {
    const a = AlarmDateTime.custom(at('2024-05-01 09:15:10'));
    const b = AlarmDateTime.custom(at('2024-05-01 09:15:50'));
    const other = new AlarmDateTime(AlarmType.before10min, at('2024-05-01 09:15:10'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
    expect(a.equals(AlarmDateTime.custom(at('2024-05-01 09:16:00')))).toBe(false);
    expect(AlarmDateTime.none().equals(AlarmDateTime.none())).toBe(true);
  });

  it('refuses a dated kind without a date and the factory for none and custom', () => {
    expect(() => new AlarmDateTime(AlarmType.custom, null)).toThrow('AlarmType.none 이 아닐 때는 alarmDateTime 이 null 일 수 없습니다.');
    expect(() => AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(AlarmType.custom, at(start))).toThrow('AlarmType 은 해당 factory를 사용할 수 없습니다.');
    // Like custom, none has no offset, so no moment can be counted back from the base and the
    // factory throws.
    expect(() => AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(AlarmType.none, at(start))).toThrow(RangeError);
    expect(AlarmTypeExtenstion._dateTime(AlarmType.before30min, at(start))).toEqual(at('2024-05-01 09:30:00'));
    expect(AlarmTypeExtenstion._getLabel(AlarmType.custom)).toBe('Custom');
    expect(AlarmDateTime.none().toString()).toBe('AlarmDateTime{alarmType: AlarmType.none, dateTime: null}');
  });
});
