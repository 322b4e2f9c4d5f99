/*
 * Holds Korean and English wording as pairs and picks one through `FvLocalizations.text` on each
 * call, so no chosen language is kept here.
 */
import { FvLocalizations } from '../../localization/fv_localizations';

/** The four slogan lines, Korean and English; each has three lines of text. */
export const sloganLines: readonly (readonly [ko: string, en: string])[] = [
  ['Connect\n연결된 기록에서\n보이는 우연한 발견', 'Connect\nSerendipity from\nlinked pages'],
  ['Visualize\n시간의 흐름대로\n만드는 나만의 역사', 'Visualize\nTimeline of\nmy own history'],
  ['Creative\n여러가지 방법으로\n분류하는 창의적 시각', 'Creative\nViewpoints made by\nvisual clustering'],
  ['Value\n기록의 가치를\n찾아주는 Folvane', 'Value\nValue of my records\nfound by Folvane'],
];

export function sloganTexts(): string[] {
  // Keeps the order of `sloganLines`, so index 0 is the "Connect" text in either language.
  return sloganLines.map(([ko, en]) => FvLocalizations.text(ko, en));
}

export function loginButtonText(): string {
  return FvLocalizations.text('로그인', 'Login');
}

export function signUpButtonText(): string {
  return FvLocalizations.text('회원가입', 'Sign Up');
}
