// The app's font faces, for the app and for the pages under web/ (the app loads them once its first
// screen is drawn: see `app_font_chain.ts`, which brings the chain of families that names them). Pretendard in the weights the styles
// use (400 to 700) and Noto Sans KR come in pieces by character range, so a page downloads only
// the pieces of the characters it shows; their styles use font-display: swap, so text shows at
// once and takes the font when its piece arrives. Noto Emoji is one file, loaded the first time
// a text needs one of its characters.
import 'pretendard/dist/web/static/Pretendard-Regular.css';
import 'pretendard/dist/web/static/Pretendard-Medium.css';
import 'pretendard/dist/web/static/Pretendard-SemiBold.css';
import 'pretendard/dist/web/static/Pretendard-Bold.css';
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/500.css';
import '@fontsource/noto-sans-kr/700.css';
import notoEmojiUrl from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';

/** The family name the stylesheet's `--fv-font-family` gives the emoji face. */
export const emojiFontFamily = 'Noto Emoji';

// A face added to the document's set loads only when a text needs it, as an @font-face does.
if (typeof document !== 'undefined' && typeof FontFace !== 'undefined' && document.fonts !== undefined) {
  document.fonts.add(new FontFace(emojiFontFamily, `url(${JSON.stringify(notoEmojiUrl)}) format('truetype')`, { display: 'swap', weight: '100 900' }));
}
