import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import type { DialogService } from '../../../service/dialog_service';
import { fireAndForget } from '../../../util/fire_and_forget';
import { SelectMode } from '../data/select_mode';
import type { SelectTargetList } from '../data/select_target_list';
import { PagePickerViewModel } from '../page_picker/page_picker_view_model';

/** What the merge screen needs of the repository. */
export type MergeTargetSource = Pick<FvRepository, 'getMergeTargetPages' | 'validateMerge' | 'mergePage'>;

/** The service's refusal of a public page merged with a page holding voice recordings or files. */
const publicMergeRefusedStatus = 450021;

export const mergeTexts = {
  publicRefused: (): string =>
    FvLocalizations.text('공개 페이지는 음성이나 파일이 포함된 페이지를 합칠 수 없습니다.', 'Public pages cannot be merged with pages that contain voice recordings or files.'),
  noResponse: (): string => FvLocalizations.text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."),
  notExist: (): string => FvLocalizations.text('존재하지 않는 페이지입니다. 데이터를 새로고침 합니다.', 'This page does not exist. Refresh the data.'),
  overUsage: (): string => FvLocalizations.text('저장 용량을 초과하여\n서버에 저장할 수 없습니다.', 'You cannot save to the server because the storage capacity is exceeded.'),
};

/** The "status" of a refusal's body, when it has one. */
function bodyStatusOf(error: HttpPluginException): unknown {
  const body = error.transportError.body;
  return typeof body === 'object' && body !== null && 'status' in body ? (body as { status: unknown }).status : undefined;
}

/** The merge screen's candidates, one selected, and the merge. */
export class MergePageViewModel extends PagePickerViewModel {
  constructor(
    readonly repository: MergeTargetSource,
    noteGuid: string,
  ) {
    super(noteGuid, SelectMode.single);
  }

  get mergeTargetPages(): SelectTargetList {
    return this.targets;
  }

  protected override get usesSkeleton(): boolean {
    return false;
  }

  protected override requestPage(page: number, keyword: string): Promise<ListItemDao[]> {
    return this.repository.getMergeTargetPages(page, keyword, this.noteGuid);
  }

  /** The list again from page 1, nothing received and nothing selected. */
  refresh(): void {
    this.restart();
    fireAndForget(this.load(), 'MergePageViewModel.refresh');
  }

  /** Validates and merges with the selected page; the merged page's guid. */
  async mergePage(): Promise<string> {
    const target = this.targets.getSelectedItems()[0];
    if (target === undefined) throw new Error('No page is selected to merge with');
    const result = await this.perform(async () => {
      await this.repository.validateMerge(this.noteGuid, target.item.guid);
      return this.repository.mergePage(this.noteGuid, target.item.guid);
    });
    if (result.data === null) throw new Error('The merge gave no page');
    return result.data;
  }

  /** Tells the user why the merge failed; a page gone meanwhile restarts the list once the dialog closed. */
  async errorHandler(error: unknown, dialog: DialogService): Promise<void> {
    if (error instanceof HttpPluginException && bodyStatusOf(error) !== undefined) {
      await dialog.showCommonDialog(bodyStatusOf(error) === publicMergeRefusedStatus ? mergeTexts.publicRefused() : mergeTexts.noResponse());
      return;
    }
    if (error instanceof RestApiException && error.errorType === RestApiErrorType.notExistResourceException) {
      await dialog.showCommonDialog(mergeTexts.notExist());
      this.refresh();
      return;
    }
    if (error instanceof RestApiException && error.errorType === RestApiErrorType.overUsageException) {
      await dialog.showCommonDialog(mergeTexts.overUsage());
      return;
    }
    await dialog.showCommonDialog(mergeTexts.noResponse());
  }
}
