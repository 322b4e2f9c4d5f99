/*
 * Offers an own page's actions in an action sheet. Deletion is handed to deleteOwnPage together
 * with the sheet's close function, while the merge runs here: it opens the merge screen and shows
 * the page that comes back in a new viewer.
 */
import { EditorState } from '../../../../data/enums/editor_state';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import { NavigatorUtil, PushType } from '../../../routes/navigator_util';
import { MergePageRoute } from '../../merge/merge_page_route';
import { NoteProvider } from '../../../routes/note_provider';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import type { EditorPageScreen } from './editor_page_screen';
import { deleteOwnPage } from './own_page_deletion';
import { barTexts, cancelButton, deleteButton, text } from './page_menu_parts';

/** The more menu of an own page: its information, merging it with others, deleting it. */
export async function _showAppbarMoreMenuNormalType(page: EditorPageScreen): Promise<void> {
  // Read once as the sheet opens: when true, both card entries get null in place of a handler,
  // while Delete keeps its own.
  const covered = page.viewModel.emptyLockPageNotifier.value;
  await FvActionSheet.show<void>(page.context, (close) => [
    <CardColumnMenu
      key="menus"
      menus={[
        new Menu(text('페이지 정보 보기', 'View Page Information'), covered ? null : () => fireAndForget(page.openPageInfoRoute(), 'the page information')),
        new Menu(text('페이지 합치기', 'Merge Pages'), covered ? null : () => fireAndForget(mergePages(page), 'merging pages')),
      ]}
    />,
    deleteButton(text('삭제', 'Delete'), () => fireAndForget(deleteOwnPage(page, close), 'deleting the page')),
    cancelButton(() => close()),
  ]);
}

/** Only the merged page is left above the home screen. */
async function mergePages(page: EditorPageScreen): Promise<void> {
  if (page.viewModel.isNotUploadedPage) {
    await page.toast(barTexts.notSent());
    return;
  }
  const tool = page.actions.mergePageViewModel;
  // Loading is not awaited, so the merge screen opens at once on the same tool object that is
  // still being loaded.
  fireAndForget(tool.load(), 'loading the pages to merge');
  const merged = await page.context.navigator.pushRoute(new MergePageRoute(tool));
  // Undefined means that no merged page came back, so the routes stay as they are.
  if (merged === undefined) return;
  // Removal stops at the first route: home, list, editor becomes home, viewer.
  await NavigatorUtil.pushNoteViewerRoute(page.context, NoteProvider.fromSavedNote(merged), { initialState: EditorState.view, pushType: PushType.pushAndRemoveUntil, predicate: (route) => route.isFirst });
}
