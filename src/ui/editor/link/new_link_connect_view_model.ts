import { DataUpdater } from '../../../data_updater';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { SelectMode } from '../data/select_mode';
import type { SelectTargetList } from '../data/select_target_list';
import { PagePickerViewModel } from '../page_picker/page_picker_view_model';

/** What the link screen needs of the repository. */
export type LinkTargetSource = Pick<FvRepository, 'getConnectLinkTargetPages' | 'connectLinkFromList'>;

/** The most pages linked in one go. */
export const maxLinkTargets = 20;

/** The link screen's candidates, up to 20 selected, and the linking. */
export class NewLinkConnectViewModel extends PagePickerViewModel {
  constructor(
    readonly repository: LinkTargetSource,
    noteGuid: string,
  ) {
    super(noteGuid, SelectMode.multi, maxLinkTargets);
  }

  get _linkTargets(): SelectTargetList {
    return this.targets;
  }

  protected override get usesSkeleton(): boolean {
    return true;
  }

  protected override requestPage(page: number, keyword: string): Promise<ListItemDao[]> {
    return this.repository.getConnectLinkTargetPages(page, keyword, this.noteGuid);
  }

  protected override onNewSearch(keyword: string): void {
    LoggerFactory.get().log(`onEditingComplete - keyword = ${keyword}`, { level: Level.debug });
  }

  /** Links the selected pages in list order; true when the service made at least one link. */
  async connectLink(): Promise<boolean> {
    const guids = this.targets.getSelectedItems().map((row) => row.item.guid);
    const result = await this.perform(async () => {
      const linked = await this.repository.connectLinkFromList(this.noteGuid, guids);
      if (linked) DataUpdater.instance.update();
      return linked;
    });
    return result.data === true;
  }
}
