import { FvLocalizations } from '../../../../localization/fv_localizations';
import { CommonFailResponse } from '../../../../network/common_fail_response';
import { RestApiException } from '../../../../network/rest_api_exception';
import type { DialogService } from '../../../../service/dialog_service';

/** The service's reasons for refusing to copy a public page, by its status code. */
const refusals = new Map<number, readonly [string, string]>([
  [450002, ['비공개된 페이지입니다. 목록을 갱신하여 최신 상태로 변경해주세요.', 'This is a private page. Please update the list to keep it up to date.']],
  [450015, ['페이지의 공개 옵션 설정이 변경되어 저장할 수 없습니다.', 'The public page settings has been changed and cannot be saved.']],
  [450016, ['페이지를 저장하시려면 위치 정보 접근 권한을 허용해주세요.', 'Please allow access to location information to save the page.']],
  [450018, ['페이지가 공개된 위치 100미터 이내에서만 저장할 수 있습니다.', 'You can only save within 100 meters of where the page is published.']],
  [450022, ['해당 공개 페이지는 삭제되었습니다.', 'The public page has been deleted.']],
]);

function serviceStatusOf(error: unknown): number | null {
  if (!(error instanceof RestApiException)) return null;
  try {
    return CommonFailResponse.fromJson(error.response?.data).status;
  } catch {
    return null;
  }
}

/** The dialog text of a failed copy: the service's reason when it gave a known one, else the general failure. */
export function publicPageDownloadFailureText(error: unknown): string {
  const status = serviceStatusOf(error);
  const refusal = status === null ? undefined : refusals.get(status);
  if (refusal !== undefined) return FvLocalizations.text(refusal[0], refusal[1]);
  return FvLocalizations.text('페이지 다운로드에 실패하였습니다.', 'Failed to download to my page.');
}

export interface PublicPageDownloadShow {
  readonly dialog: DialogService;
  showTopToast(message: string): Promise<void>;
}

/** The header's download button: copies the public page among one's own; an answer of none is a failure. */
export async function downloadPublicPageFromHeader(download: () => Promise<string | null>, show: PublicPageDownloadShow): Promise<void> {
  let failure: unknown = null;
  try {
    if ((await download()) !== null) {
      await show.showTopToast(FvLocalizations.text('내 페이지로 저장하였습니다.', 'Saved as my page.'));
      return;
    }
  } catch (error) {
    failure = error;
  }
  await show.dialog.showCommonDialog(publicPageDownloadFailureText(failure));
}
