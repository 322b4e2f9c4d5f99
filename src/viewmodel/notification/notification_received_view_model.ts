import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/** The received pages that wait for the user; the app bar's bell shows a dot while there are any. */
export class NotificationReceivedViewModel extends BaseViewModel {
  /** The number of pending received pages; 0 until counted. */
  readonly itemCount = new ValueNotifier<number>(0);

  constructor(readonly repository: Pick<FvRepository, 'getReceivesCount'>) {
    super();
  }

  /** Counts the pending received pages; a failed count keeps the last one. */
  async initState(): Promise<void> {
    try {
      this.itemCount.value = await this.repository.getReceivesCount();
    } catch (error) {
      logFailure('getReceivesCount', error);
    }
  }

  /** The notification screen's reload. */
  onUpdate(): Promise<void> {
    return this.initState();
  }

  override dispose(): void {
    this.itemCount.dispose();
    super.dispose();
  }
}
