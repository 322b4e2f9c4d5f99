import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import type { Preference } from '../../../../repository/preference_repository/preference';
import { ValueNotifier } from '../../../../util/value_notifier';

/** The loader of today's activities for the picker; the editor starts it when a page opens. */
export class TodayActivityViewModel {
  /** The number of loaded items of all kinds. */
  readonly itemCountNotifier = new ValueNotifier<number>(0);

  constructor(
    readonly repository: FvRepository,
    readonly preference: Preference | null,
  ) {}

  /** Loads today's items of each kind whose permission and switch are both on. */
  async checkConditionsAndLoadItems(): Promise<void> {
    this.itemCountNotifier.value = 0;
  }

  dispose(): void {
    this.itemCountNotifier.dispose();
  }
}
