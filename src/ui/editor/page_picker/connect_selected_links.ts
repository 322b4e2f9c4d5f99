import { DataUpdater } from '../../../data_updater';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { SelectTargetList } from '../data/select_target_list';

/**
 * Links the selected pages of a list to the page, in list order; the lists reload when the
 * service made a link. True when it made at least one.
 */
export async function connectSelectedLinks(repository: Pick<FvRepository, 'connectLinkFromList'>, noteGuid: string, targets: SelectTargetList): Promise<boolean> {
  const guids = targets.getSelectedItems().map((row) => row.item.guid);
  const linked = await repository.connectLinkFromList(noteGuid, guids);
  if (linked) DataUpdater.instance.update();
  return linked;
}
