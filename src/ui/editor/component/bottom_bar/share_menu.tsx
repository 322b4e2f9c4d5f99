/*
 * Offers three ways to share the page being viewed and runs the chosen one. Sending to users and
 * sharing the link both need an uploaded page and otherwise stop with a toast, leaving the menu
 * open; the PDF has no such check. Sending opens a second sheet, whose view model lives as long as
 * that sheet.
 */
import { fireAndForget } from '../../../../util/fire_and_forget';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import { SendCompleteRoute } from '../../page_tools/page_tool_routes';
import { showGrabbingModalBottomSheet } from '../../../component/bottom_sheet/editor_modal_bottom_sheet';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import { PageSendComponent } from '../user_select/user_select_component';
import type { EditorPageScreen } from './editor_page_screen';
import { barTexts, cancelButton, text } from './page_menu_parts';

/** The view-mode bar's "Share" menu: send the page to users, share it as a PDF or as a link. */
export async function _onTapShareIcon(page: EditorPageScreen): Promise<void> {
  // Taken once when the menu opens; it switches off only the PDF entry, by giving it null as its
  // handler.
  const covered = page.viewModel.emptyLockPageNotifier.value;
  await FvActionSheet.show<void>(page.context, (close) => [
    <CardColumnMenu
      key="menus"
      menus={[
        new Menu(text('페이지 보내기', 'Send Page'), () =>
          fireAndForget(async () => {
            if (page.viewModel.isNotUploadedPage) {
              await page.toast(barTexts.notSent());
              return;
            }
            // The menu stays beneath the send sheet and closes after that sheet's function has
            // returned; if it throws, close is not reached.
            await _showBottomSheetSendPage(page);
            close();
          }, 'sending the page'),
        ),
        new Menu(
          text('PDF로 공유', 'Share as PDF'),
          covered
            ? null
            : () =>
                fireAndForget(async () => {
                  // Here the menu closes before the work starts, unlike the other two entries,
                  // which close it at the end.
                  close();
                  await page.actions.captureAndSharePdf();
                }, 'the PDF share'),
        ),
        new Menu(text('페이지 공유하기', 'Share Page'), () =>
          fireAndForget(async () => {
            if (page.viewModel.isNotUploadedPage) {
              await page.toast(barTexts.notSent());
              return;
            }
            try {
              await page.actions.shareNote();
            } catch (error) {
              // A failed share is only logged, and the menu stays open.
              page.viewModel.logger.log(`shareNote : ${String(error)}`);
              return;
            }
            close();
          }, 'the link share'),
        ),
      ]}
    />,
    cancelButton(() => close()),
  ]);
}

export async function _showBottomSheetSendPage(page: EditorPageScreen): Promise<void> {
  // Held in one variable so that the sheet, the send screen and the dispose below all use the same
  // object.
  const send = page.actions.pageSendViewModel;
  try {
    await showGrabbingModalBottomSheet<void>(
      (close) => (
        <PageSendComponent
          viewModel={send}
          dialog={page.dialog}
          onSend={() =>
            fireAndForget(async () => {
              // The selected users are copied into a new array, so later changes to the selection
              // do not alter the list handed to the route. The sheet closes only after this push
              // has resolved.
              await SendCompleteRoute.push(page.context.navigator, send.noteGuid, [...send.selectedOtherUsers.value], send.isReadReceiptOn);
              close();
            }, 'the send screen')
          }
        />
      ),
      page.context,
      { isScrollControlled: true, topSystemPadding: page.insets.top, bottomSystemPadding: page.insets.bottom },
    );
  } finally {
    // Runs when the sheet ends normally and also when showing it throws, so the view model is
    // released either way.
    send.dispose();
  }
}
