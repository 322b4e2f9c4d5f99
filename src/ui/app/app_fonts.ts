// The app's own font, Pretendard, in the weights its styles use (400 to 700). Each weight comes
// in pieces by character range, so a page downloads only the pieces of the characters it shows;
// the package's styles use font-display: swap, so text shows at once and takes the font when its
// piece arrives.
import 'pretendard/dist/web/static/Pretendard-Regular.css';
import 'pretendard/dist/web/static/Pretendard-Medium.css';
import 'pretendard/dist/web/static/Pretendard-SemiBold.css';
import 'pretendard/dist/web/static/Pretendard-Bold.css';
