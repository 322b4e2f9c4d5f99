import { FvLocalizations } from '../../localization/fv_localizations';
import { StringUtil } from '../../util/string_util';

const chipKeywordLength = 15;

/** The keyword of the result chip: its first 15 characters and "..." when longer. */
export function chipKeyword(keyword: string): string {
  const characters = [...keyword];
  return characters.length > chipKeywordLength ? `${characters.slice(0, chipKeywordLength).join('')}...` : keyword;
}

/** The question of a long press: the place's short name with ASCII digits and dashes, or "Selected place" when it has none. */
export function longPressQuestion(majorName: string | null): string {
  const label = majorName === null || majorName.trim() === '' ? null : StringUtil.toAsciiNumberAndDash(majorName);
  const ko = label ?? '선택한 위치';
  const en = label ?? 'Selected place';
  return FvLocalizations.text(`${ko}(으)로 페이지를 작성하시겠습니까?`, `Create page at ${en}?`);
}
