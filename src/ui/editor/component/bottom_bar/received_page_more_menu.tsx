/*
 * Downloads or deletes a received page from its more menu, then leaves the editor. The work is
 * split in two: the menu performs the action and closes with a result only on success, and
 * onReceivedMenuResult takes that result to change the routes. Failures are shown in a dialog
 * above the sheet, which stays open for another try.
 */
import { EditorState } from '../../../../data/enums/editor_state';
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import { NavigatorUtil, PushType } from '../../../routes/navigator_util';
import { NoteProvider } from '../../../routes/note_provider';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import type { EditorPageScreen } from './editor_page_screen';
import { cancelButton, deleteButton, errorText, text } from './page_menu_parts';

/** What the received page's menu closed with. */
export type ReceivedMenuResult = { download: string } | { delete: true } | undefined;

/** The more menu of a received page: download it as an own page, or delete it. */
export async function _showAppBarMoreMenuReceiveType(page: EditorPageScreen): Promise<ReceivedMenuResult> {
  // Joins the translated message and the reason with a colon, as in "Failed to download to my
  // page. : Unknown error".
  const failed = (ko: string, en: string, reason: string) => page.dialog.showCommonDialog(`${text(ko, en)} : ${reason}`);
  return FvActionSheet.show<{ download: string } | { delete: true }>(page.context, (close) => [
    <CardColumnMenu
      key="menus"
      menus={[
        new Menu(text('내 페이지로 다운로드', 'Download to my page'), () =>
          fireAndForget(async () => {
            AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageViewerScreen', actionName: 'PageViewerSaveReceivedPageClickEvent-[v5.0]', labelName: '페이지 보기 - 받은 페이지를 내 페이지로 저장 클릭' });
            let guid: string | null;
            try {
              guid = await page.actions.downloadReceivePage();
            } catch (error) {
              await failed('페이지 다운로드에 실패하였습니다.', 'Failed to download to my page.', errorText(error));
              return;
            }
            // A call that returns without a usable guid counts as a failure too, since the viewer
            // opened later needs the guid to find the page.
            if (guid === null || guid === '') {
              await failed('페이지 다운로드에 실패하였습니다.', 'Failed to download to my page.', text('알 수 없는 오류', 'Unknown error'));
              return;
            }
            await page.toast(text('내 페이지로 저장하였습니다.', 'Saved as my page.'));
            // The guid travels out as the sheet's result, so the caller can open the new page once
            // the sheet is gone.
            close({ download: guid });
          }, 'downloading the received page'),
        ),
      ]}
    />,
    deleteButton(text('받은 페이지 삭제', 'Delete received page'), () =>
      fireAndForget(async () => {
        let deleted: boolean;
        try {
          deleted = await page.actions.deleteReceivePage();
        } catch (error) {
          await failed('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.', errorText(error));
          return;
        }
        // False is treated like a throw, but with no error at hand the reason shown is the unknown
        // one.
        if (!deleted) {
          await failed('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.', text('알 수 없는 오류', 'Unknown error'));
          return;
        }
        await page.toast(text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
        close({ delete: true });
      }, 'deleting the received page')
    ),
    cancelButton(() => close()),
  ]);
}

/** The editor is left; after a download the new own page opens. */
export async function onReceivedMenuResult(page: EditorPageScreen, result: ReceivedMenuResult): Promise<void> {
  // Undefined is what Cancel closes with, and then the editor stays.
  if (result === undefined) return;
  // Both remaining results leave the editor. The pop must come before the push below, or it would
  // remove the new viewer: home, editor becomes home, then home, viewer.
  page.context.navigator.pop();
  // The key tells the two result shapes apart; a delete result is finished after the pop.
  if ('download' in result) {
    await NavigatorUtil.pushNoteViewerRoute(page.context, NoteProvider.fromSavedNote(result.download), { initialState: EditorState.view, isOnlyView: true, pushType: PushType.push });
  }
}
