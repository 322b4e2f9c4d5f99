/*
 * Checks four of the enum classes against literal tables, so a changed position, name or code
 * shows up as a failing row. The factories are tested in the opposite direction, from a code back
 * to the one shared instance, including codes that must be refused. The last group switches the
 * language through FvLocalizations, whose state outlives a single test and is therefore reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../../localization/locale';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AccountType, AccountTypeFactory } from './account_type';
import { DeviceType } from './device_type';
import type { FvEnum } from './fv_enum';
import { OsType } from './os_type';
import { ResourceType, ResourceTypeExtention, ResourceTypeFactory } from './resource_type';

/**
 * Joins position, text form and code into one string per value, so a single comparison covers all
 * three as well as the order of `values`. The last account type, at position 6 with code -1,
 * becomes "6 AccountType.other -1".
 */
const table = (values: readonly (FvEnum & { id: number })[]): string[] =>
  values.map((value) => `${value.index} ${String(value)} ${value.id}`);

describe('declaration order, text forms and codes', () => {
  it.each([
    [
      'AccountType',
      AccountType.values,
      [
        '0 AccountType.folvane 0',
        '1 AccountType.facebook 1',
        '2 AccountType.google 2',
        '3 AccountType.naver 3',
        '4 AccountType.kakao 4',
        '5 AccountType.apple 5',
        '6 AccountType.other -1',
      ],
    ],
    [
      'ResourceType',
      ResourceType.values,
      ['0 ResourceType.image 1', '1 ResourceType.audio 2', '2 ResourceType.file 9', '3 ResourceType.otherImage 3'],
    ],
    [
      'DeviceType',
      DeviceType.values,
      [
        '0 DeviceType.iPhone 1',
        '1 DeviceType.androidOther 2',
        '2 DeviceType.iPad 3',
        '3 DeviceType.androidPhone 4',
        '4 DeviceType.androidTablet 5',
      ],
    ],
    ['OsType', OsType.values, ['0 OsType.android 4']],
  ])('%s', (_, values, expected) => {
    expect(table(values)).toEqual(expected);
  });

  it('treats iPad and androidTablet as tablets', () => {
    expect(DeviceType.values.filter((type) => type.isTablet)).toEqual([DeviceType.iPad, DeviceType.androidTablet]);
  });
});

describe('AccountTypeFactory.get', () => {
  it.each([
    [-1, AccountType.other],
    [0, AccountType.folvane],
    [2, AccountType.google],
    [5, AccountType.apple],
  ])('%i gives %s', (code, type) => {
    expect(AccountTypeFactory.get(code)).toBe(type);
  });

  // 6 is the position of `other`, not a code, so it must fail; 1.5 must not be rounded to a
  // neighbouring code.
  it.each([255, 6, 1.5])('%d fails', (code) => {
    expect(() => AccountTypeFactory.get(code)).toThrow(new RangeError('해당 하는 id에 대한 enum 값이 없습니다.'));
  });
});

describe('ResourceTypeFactory.get', () => {
  // 0 and 1 both give `image`: 1 is its code, while 0 belongs to no value and is answered before
  // the search.
  it.each([
    [0, ResourceType.image],
    [1, ResourceType.image],
    [2, ResourceType.audio],
    [3, ResourceType.otherImage],
    [9, ResourceType.file],
  ])('%i gives %s', (code, type) => {
    expect(ResourceTypeFactory.get(code)).toBe(type);
  });

  it.each([4, -1])('%i fails', (code) => {
    expect(() => ResourceTypeFactory.get(code)).toThrow(new RangeError('해당 하는 id에 대한 enum 값이 없습니다.'));
  });
});

describe('ResourceType titles', () => {
  // Without the reset the Korean texts set below would stay in force for whatever test runs next.
  afterEach(() => FvLocalizations.resetForTest());

  it('follow the current text set', async () => {
    // A function rather than a stored list, because the titles have to be read again after the
    // language changes.
    const titles = (): string[] => ResourceType.values.map((type) => ResourceTypeExtention.title(type));
    expect(titles()).toEqual(['Photo', 'Voice', 'File', 'Photo']);
    await FvLocalizations.init(new Locale('ko', 'KR'));
    expect(titles()).toEqual(['사진', '음성', '파일', '사진']);
    expect(ResourceType.audio.title).toBe('음성');
  });
});
