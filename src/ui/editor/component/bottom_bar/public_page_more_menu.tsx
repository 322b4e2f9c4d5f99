/*
 * Lets the reader of another user's public page report it, report its publisher or hide it. The
 * page report reuses the bar's reportFromBar with a different closing step, while the other two
 * ask, act and then return to the first route. If the action throws, the menu and the page stay
 * where they are.
 */
import { fireAndForget } from '../../../../util/fire_and_forget';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import type { EditorPageScreen } from './editor_page_screen';
import { cancelButton, confirm, text } from './page_menu_parts';
import { reportFromBar } from './public_page_reactions';

/** The more menu of another user's public page: report the page or its publisher, hide the page. */
export async function _showAppbarMoreMenuPublicType(page: EditorPageScreen): Promise<void> {
  // Popping down to the first route takes the sheet and the page together, so the entries that use
  // this do not call close themselves. The status colour is reset before the routes go.
  const backHome = async () => {
    await page.defaultStatusColor();
    page.context.navigator.popUntil((route) => route.isFirst);
  };
  await FvActionSheet.show<boolean>(page.context, (close) => [
    <CardColumnMenu
      key="menus"
      menus={[
        new Menu(text('페이지 신고', 'Report Page'), () =>
          fireAndForget(
            // A reported page is left, as from the bar: the sheet closes, then the page.
            reportFromBar(page, () => {
              // Replaces reportFromBar's default single pop, which would remove only the sheet
              // here. The sheet has to go first because it lies above the page. The false is not
              // read by this menu.
              close(false);
              fireAndForget(page.screen.runPop(), 'leaving the reported page');
            }),
            'reporting the page',
          ),
        ),
        new Menu(text('게시자 신고', 'Report Publisher'), () =>
          fireAndForget(async () => {
            const ok = await confirm(
              page.dialog,
              text(
                '해당 게시자를 신고하시겠습니까?\n\n신고하시면 해당 게시자의 모든 공개 페이지는 목록에 노출되지 않습니다.',
                'Would you like to report the page publisher?\n\nIf you report, all public pages of the publisher will not be displayed on the list.',
              ),
            );
            if (!ok) return;
            try {
              // A throw ends the entry before the toast and backHome, so success is announced only
              // once the block has gone through.
              await page.actions.userBlockForPublic();
            } catch {
              return;
            }
            await page.toast(text('게시자를 신고하였습니다.', 'The publisher has been reported.'));
            await backHome();
          }, 'reporting the publisher'),
        ),
        new Menu(text('페이지 숨기기', 'Hide Page'), () =>
          fireAndForget(async () => {
            const ok = await confirm(
              page.dialog,
              text(
                '이 페이지를 더 이상 보지 않겠습니까?\n\n숨기기를 진행할 경우 해당 페이지는 더 이상 사용자의 공개된 페이지 목록에 노출되지 않습니다.',
                'Would you like to hide this page?\n\nIf you hide this page, it will no longer be displayed on your list of public pages.',
              ),
            );
            if (!ok) return;
            try {
              await page.actions.hidePageForPublic();
            } catch {
              return;
            }
            // Hiding shows no success toast; going back to the first route is the only sign that
            // it worked.
            await backHome();
          }, 'hiding the page'),
        ),
      ]}
    />,
    cancelButton(() => close(false)),
  ]);
}
