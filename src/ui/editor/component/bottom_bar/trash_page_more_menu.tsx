/*
 * Restores a trashed page, shows its information or deletes it for good, and tells the caller
 * whether to leave the page. The sheet's boolean result carries that answer: true follows a
 * successful restore or deletion, and the caller does the leaving.
 */
import { fireAndForget } from '../../../../util/fire_and_forget';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import type { EditorPageScreen } from './editor_page_screen';
import { cancelButton, deleteButton, errorText, text } from './page_menu_parts';

/** The more menu of a page in the trash: restore it, its information, delete it for good. True once the page is to be left. */
export async function _showAppbarMoreMenuTrashType(page: EditorPageScreen): Promise<boolean> {
  const failed = (ko: string, en: string, error: unknown) => page.dialog.showCommonDialog(`${text(ko, en)} : ${errorText(error)}`);
  const answer = await FvActionSheet.show<boolean>(page.context, (close) => [
    <CardColumnMenu
      key="restore"
      menus={[
        new Menu(text('페이지 복원', 'Restore'), () =>
          fireAndForget(async () => {
            try {
              // False ends quietly with the sheet still open, while a throw is explained in a
              // dialog; neither reaches the toast or close(true).
              if (!(await page.actions.restorePage())) return;
            } catch (error) {
              await failed('페이지 복원에 실패하였습니다.', 'Failed to restore page.', error);
              return;
            }
            await page.toast(text('페이지를 복원하였습니다.', 'The page has been restored.'));
            close(true);
          }, 'restoring the page'),
        ),
      ]}
    />,
    <CardColumnMenu
      key="info"
      menus={[
        new Menu(text('정보', 'Info'), () => {
          // The sheet closes before the information opens, and false keeps the page in place
          // beneath it.
          close(false);
          fireAndForget(page.openPageInfoRoute(), 'the page information');
        }),
      ]}
    />,
    deleteButton(text('페이지 완전 삭제', 'Delete permanently'), () =>
      fireAndForget(async () => {
        try {
          // Same pattern as the restore: only a true result goes on to the toast and to leaving
          // the page.
          if (!(await page.actions.deleteCompletelyNote())) return;
        } catch (error) {
          await failed('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.', error);
          return;
        }
        await page.toast(text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
        close(true);
      }, 'deleting the page for good')
    ),
    cancelButton(() => close(false)),
  ]);
  // A sheet that ends without a value gives no true, so the comparison turns that into false and
  // the page stays.
  return answer === true;
}
