/*
 * Pins the chip keyword's cut at 15 characters and the long-press question in Korean and English,
 * with `FvLocalizations` reset after every case so that a language set by one row does not carry
 * over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useLanguage } from '../editor/component/test_support/language';
import { chipKeyword, longPressQuestion } from './space_texts';

afterEach(() => FvLocalizations.resetForTest());

describe('the space tab texts', () => {
  it.each([
    ['fifteen chars!!', 'fifteen chars!!'],
    ['sixteen chars!!!', 'sixteen chars!!...'],
    ['', ''],
  ])('cuts the chip keyword %j to %j', (keyword, shown) => {
    expect(chipKeyword(keyword)).toBe(shown);
  });

  it.each([
    ['ko', null, '선택한 위치(으)로 페이지를 작성하시겠습니까?'],
    ['ko', '강남１２３', '강남123(으)로 페이지를 작성하시겠습니까?'],
    ['en', null, 'Create page at Selected place?'],
    ['en', 'Gangnam１２３\u2212４', 'Create page at Gangnam123-4?'],
    ['ko', '', '선택한 위치(으)로 페이지를 작성하시겠습니까?'],
    ['en', '', 'Create page at Selected place?'],
    ['en', '  ', 'Create page at Selected place?'],
  ] as const)('asks in %s where the long press found %j', async (language, majorName, question) => {
    // The language must be in place before `longPressQuestion` runs, since the sentence is picked
    // at the call.
    await useLanguage(language);
    expect(longPressQuestion(majorName)).toBe(question);
  });
});
