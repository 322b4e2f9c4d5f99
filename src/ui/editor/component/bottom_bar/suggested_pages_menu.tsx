/*
 * Opens the two page-suggestion tools from a menu sheet. Both pass through mayOpenTool, which
 * refuses the page or removes the sheet, and then push their own screen. When that screen answers
 * true, the connected or recommended pages are loaded again.
 */
import { fireAndForget } from '../../../../util/fire_and_forget';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import { RepresentativeKeywordRoute, SimilarPageRoute } from '../../page_tools/page_tool_routes';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import type { EditorPageScreen } from './editor_page_screen';
import { barTexts, cancelButton, text } from './page_menu_parts';

/** The view-mode bar's "Suggested" menu: pages of the same representative keyword, similar pages. */
export async function _onTapRecommendIcon(page: EditorPageScreen): Promise<void> {
  // The builder ignores the close function it could take: the sheet is removed by a navigator pop,
  // from Cancel or from mayOpenTool.
  await FvActionSheet.show<void>(page.context, () => [
    <CardColumnMenu
      key="menus"
      menus={[
        new Menu(text('대표 키워드가 동일한 페이지 보기', 'View Pages with the Same Representative Keyword'), () => fireAndForget(_gotoRepresentativeKeywordView(page), 'the representative keywords')),
        new Menu(text('유사한 페이지 보기', 'View Similar Pages'), () => fireAndForget(_gotoSimilarPageView(page), 'the similar pages')),
      ]}
    />,
    cancelButton(() => page.context.navigator.pop()),
  ]);
}

/** False when the tool is refused here; else the top route (a sheet) is closed. */
async function mayOpenTool(page: EditorPageScreen): Promise<boolean> {
  // An offline page is refused without a message, and before the upload check, so it does not get
  // the "not sent" toast.
  if (page.viewModel.isFromOfflinePage) return false;
  if (page.viewModel.isNotUploadedPage) {
    await page.toast(barTexts.notSent());
    return false;
  }
  // Pops whatever route is on top, so callers must have a sheet open; without one the editor
  // itself would go.
  page.context.navigator.pop();
  return true;
}

export async function _gotoRepresentativeKeywordView(page: EditorPageScreen): Promise<void> {
  if (!(await mayOpenTool(page))) return;
  const linked = await RepresentativeKeywordRoute.push(page.context.navigator, page.viewModel.noteGuidBeEditing);
  // Only an exact true reloads; a screen left with false or undefined changes nothing here.
  if (linked === true) await page.actions.loadConnectedOrRecommendPage();
}

export async function _gotoSimilarPageView(page: EditorPageScreen): Promise<void> {
  if (!(await mayOpenTool(page))) return;
  const tool = page.actions.similarPageViewModel;
  // The screen is pushed while loading still runs, and both work on the same tool object.
  fireAndForget(tool.load(), 'loading the similar pages');
  const linked = await SimilarPageRoute.push(page.context.navigator, tool);
  if (linked === true) await page.actions.loadConnectedOrRecommendPage();
}
