import { FvLocalizations } from '../../localization/fv_localizations';
import { StringUtil } from '../../util/string_util';

const t = FvLocalizations.text;

/** The rules a new password must meet, each a check-list text and its test (sign-up and password change). */
export const passwordRules: readonly (readonly [() => string, (text: string) => boolean])[] = [
  [() => t('영문✓', 'Alphabet✓'), (text) => StringUtil.containAlphabet.test(text)],
  [() => t('숫자✓', 'Number✓'), (text) => StringUtil.containNumeric.test(text)],
  [() => t('특수문자✓', 'Special character✓'), (text) => StringUtil.containSpecialChar.test(text)],
  [() => t('8 ~ 20자 이내✓', '8 ~ 20 letters✓'), (text) => text.length >= 8 && text.length <= 20],
];
