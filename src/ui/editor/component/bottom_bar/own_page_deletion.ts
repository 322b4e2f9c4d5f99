/*
 * Deletes the page being viewed and then leaves it. A page that is both not uploaded and newly
 * created is asked about first, while any other goes straight to the same deleteNote call. Success
 * on either path ends in leaveAfter; a refusal at the dialog or a false result keeps the sheet and
 * the page open.
 */
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import type { CloseModal } from '../../../component/modal_route';
import type { EditorPageScreen } from './editor_page_screen';
import { confirm, errorText, text } from './page_menu_parts';

/**
 * "Delete" of an own page's more menu: to the trash, or for good (after asking) when the page was
 * never sent; once deleted the sheet closes and the page is left.
 */
export async function deleteOwnPage(page: EditorPageScreen, close: CloseModal<void>): Promise<void> {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageViewerScreen', actionName: 'PageViewerDeletePageClickEvent-[v5.0]', labelName: '페이지 보기 - 페이지 삭제 클릭' });
  const vm = page.viewModel;
  if (vm.isNotUploadedPage && vm.isCreatePage) {
    const ok = await confirm(
      page.dialog,
      text('서버에 전송되지 않은 페이지이므로 삭제시 영구 삭제됩니다.\n정말 삭제하시겠습니까?', 'The page will be permanently deleted as it was not sent to the server.\nAre you sure you want to delete it?'),
    );
    if (!ok) return;
    if (await page.actions.deleteNote()) await leaveAfter(page, close, text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
    return;
  }
  let deleted: boolean;
  try {
    // On this path a throw becomes a toast with its reason and the sheet stays open; a false
    // result ends without a message.
    deleted = await page.actions.deleteNote();
  } catch (error) {
    await page.toast(`${text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.')} : ${errorText(error)}`);
    return;
  }
  if (deleted) await leaveAfter(page, close, text('페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.', 'The page has been deleted.\nYou can find the page in the trash bin.'));
}

async function leaveAfter(page: EditorPageScreen, close: CloseModal<void>, message: string): Promise<void> {
  await page.toast(message);
  // The sheet lies above the page, so it closes first; runPop then leaves the page itself.
  close();
  await page.screen.runPop();
}
