import { FvLocalizations } from '../../localization/fv_localizations';
import { StringUtil } from '../../util/string_util';

/** The format check of the address fields: the trimmed text, or the red text under the field. */
export function emailFormatMessage(text: string): string | null {
  return StringUtil.validateEmail(text.trim()) ? null : FvLocalizations.text('유효하지 않은 이메일입니다.', 'Invalid email address.');
}

/** A handed-over address that may be used as it is, trimmed; null otherwise. */
export function usableEmail(email: string | null | undefined): string | null {
  const trimmed = email?.trim() ?? '';
  return trimmed !== '' && StringUtil.validateEmail(trimmed) ? trimmed : null;
}
