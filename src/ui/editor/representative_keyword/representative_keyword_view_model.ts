import { FvLocalizations } from '../../../localization/fv_localizations';
import { NoteManager } from '../../../manager/note_manager';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../../service/dialog_service';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';
import { TextEditingController } from '../../component/text_editing_controller';
import { SelectMode } from '../data/select_mode';
import { SelectTargetList } from '../data/select_target_list';
import { TargetItem } from '../data/target_item';
import { connectSelectedLinks } from '../page_picker/connect_selected_links';

/** What the keywords screen needs of the repository. */
export type RepresentativeKeywordSource = Pick<FvRepository, 'getRepresentativeKeywordPages' | 'requestPageSuggestKeywords' | 'modifyPageRepresentativeKeywords' | 'connectLinkFromList'>;

export const maxRepresentativeKeywords = 5;
export const maxKeywordLength = 30;
const rowsPerPage = 100;
const maxLinkTargets = 20;

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((keyword, index) => keyword === b[index]);
}

/**
 * The page's representative keywords, edited in a sheet (at most 5, each at most 30 characters,
 * no duplicates, with the service's suggestions), and the other pages sharing them, 100 rows a
 * request, of which some may be linked to the page.
 */
export class RepresentativeKeywordViewModel extends BaseViewModel {
  private linkTargets: SelectTargetList | null = null;
  page = 1;
  canLoad = true;
  itemList: ListItemDao[] = [];
  readonly keywordList = new ValueNotifier<readonly string[]>([]);
  readonly editingKeywordList = new ValueNotifier<readonly string[]>([]);
  readonly suggestedKeywordList = new ValueNotifier<readonly string[]>([]);
  keywordListBeforeEdit: readonly string[] = [];
  keywordEditingController: TextEditingController | null = null;

  constructor(
    readonly repository: RepresentativeKeywordSource,
    readonly noteGuid: string,
    readonly dialog: DialogService,
  ) {
    super();
  }

  get _linkTargets(): SelectTargetList {
    return (this.linkTargets ??= new SelectTargetList(SelectMode.multi, maxLinkTargets));
  }

  get showSkeleton(): boolean {
    return this.firstLoadFlag;
  }

  set showSkeleton(on: boolean) {
    this.firstLoadFlag = on;
  }

  async initState(): Promise<void> {
    this.keywordEditingController = new TextEditingController();
    await this.reload();
  }

  /** Starts the list again from page 1; with `needUpdate` the pending pages are uploaded first. */
  async reload({ needUpdate = false }: { needUpdate?: boolean } = {}): Promise<void> {
    this.showSkeleton = true;
    if (needUpdate) await this.performQuietly('uploadPageData', () => NoteManager.instance.uploadPageData());
    this.page = 1;
    this.canLoad = true;
    this.itemList = [];
    this._linkTargets.clear();
    this.keywordEditingController?.clear();
    await this.load();
  }

  /** The next page of rows; every request also refreshes the suggestions. */
  async load(): Promise<void> {
    if (!this.canLoad) return;
    this.showSkeleton = this.itemList.length === 0;
    fireAndForget(this.loadSuggestedKeyword(), 'the suggested keywords');
    const page = this.page;
    const answer = await this.performQuietly('getRepresentativeKeywordPages', () => this.repository.getRepresentativeKeywordPages(page, this.noteGuid));
    if (answer === null) return;
    const rows = answer.recommendPageList;
    this.canLoad = rows.length === rowsPerPage;
    if (this.keywordList.value.length === 0) {
      this.keywordList.value = [...answer.keywordList];
      this.editingKeywordList.value = [...answer.keywordList];
    }
    if (rows.length === 0) return;
    this.itemList = [...this.itemList, ...rows];
    this.page += 1;
    this._linkTargets.addAll(rows.filter((row) => row.guid !== this.noteGuid).map(TargetItem.unselected));
  }

  /** An empty answer, or a failed one, keeps the suggestions there were. */
  async loadSuggestedKeyword(): Promise<void> {
    const suggested = await this.repository.requestPageSuggestKeywords(this.noteGuid);
    if (suggested.length > 0) this.suggestedKeywordList.value = suggested.map((keyword) => keyword.keywordName);
  }

  /** Null when the keyword may be added; "" for an empty input; else the message, rules in order. */
  checkInputKeyword(keyword: string): string | null {
    if (keyword === '') return '';
    if (this.editingKeywordList.value.length + 1 > maxRepresentativeKeywords) return text('5개까지만 입력 가능합니다.', 'You can enter up to 5.');
    if (keyword.length > maxKeywordLength) return text('키워드는 30자를 초과할 수 없습니다.', 'Keywords cannot exceed 30 characters.');
    if (this.editingKeywordList.value.includes(keyword)) return text('중복되는 키워드가 존재합니다.', 'Duplicate keywords exist.');
    return null;
  }

  /** Adds the keyword as typed, clearing the field; a refused one keeps the field and says why. */
  onInputKeywordCompleted(keyword: string): void {
    const message = this.checkInputKeyword(keyword);
    if (message === null) {
      this.keywordEditingController?.clear();
      this.addKeyword(keyword);
      return;
    }
    if (message !== '') fireAndForget(this.dialog.showCommonDialog(message), 'the keyword message');
  }

  addKeyword(keyword: string): void {
    this.editingKeywordList.value = [...this.editingKeywordList.value, keyword];
  }

  deleteEditingKeyword(index: number): void {
    const list = this.editingKeywordList.value;
    if (index < 0 || index >= list.length) return;
    this.editingKeywordList.value = list.filter((_, at) => at !== index);
  }

  /** Saves the edited list; false when the service refused it. */
  async sendUserRepresentativeKeyword(): Promise<boolean> {
    const keywords = [...this.editingKeywordList.value];
    return (await this.performQuietly('modifyPageRepresentativeKeywords', async () => {
      await this.repository.modifyPageRepresentativeKeywords(keywords, this.noteGuid);
      return true;
    })) === true;
  }

  /** OK of the edit sheet: a list with keywords that differs from the one it opened with. */
  get _isEnablePositiveButton(): boolean {
    const editing = this.editingKeywordList.value;
    return editing.length > 0 && !sameList(editing, this.keywordListBeforeEdit);
  }

  /** Before the edit sheet opens. */
  onEditSheetOpening(): void {
    this.keywordListBeforeEdit = [...this.editingKeywordList.value];
  }

  /** After the edit sheet closed: true keeps and saves the edits (then lists again), anything else drops them. */
  async onEditSheetClosed(result: boolean | undefined): Promise<void> {
    this.keywordEditingController?.clear();
    if (result !== true) {
      this.editingKeywordList.value = [...this.keywordList.value];
      return;
    }
    this.keywordList.value = [...this.editingKeywordList.value];
    if (!(await this.sendUserRepresentativeKeyword())) return;
    await this.reload();
  }

  toggleSelected(index: number): void {
    this._linkTargets.toggleSelectedIndex(index);
  }

  /** Links the selected pages in list order; false when nothing was linked or the request failed. */
  async connectLink(): Promise<boolean> {
    const result = await this.perform(() => connectSelectedLinks(this.repository, this.noteGuid, this._linkTargets), { isUseErrorHandler: false });
    return result.data === true;
  }

  /** `perform` whose failure ends the operation with a log line instead of a message. */
  private async performQuietly<T>(what: string, work: () => Promise<T>): Promise<T | null> {
    try {
      return (await this.perform(work, { isUseErrorHandler: false })).data;
    } catch (error) {
      LoggerFactory.get().log(`${what} : ${String(error)}`, { level: Level.debug });
      return null;
    }
  }

  override dispose(): void {
    this.linkTargets?.dispose();
    this.keywordList.dispose();
    this.editingKeywordList.dispose();
    this.suggestedKeywordList.dispose();
    this.keywordEditingController?.dispose();
    super.dispose();
  }
}
