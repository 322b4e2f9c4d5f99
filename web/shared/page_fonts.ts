// The app's fonts for a page under web/: the chain of families and the faces. The chain is the
// page's own copy of the app's sheet (inlined by its @import), so no style sheet is shared with
// the app, whose first screen takes the chain from its own sheet.
import './page_fonts.css';
import '../../src/resource/app_fonts';
