import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel, type BaseViewModelOptions } from '../base_view_model';

/**
 * The home screen's suggestions. Until the suggestion list is built, it shows no preview and
 * has nothing to load.
 */
export class RecommendViewModel extends BaseViewModel {
  /** The app bar shows the suggestion preview above the tabs. */
  readonly isShowPopup = new ValueNotifier<boolean>(false);

  constructor(options: BaseViewModelOptions = {}) {
    super(options);
  }

  initState(): Promise<void> {
    return this.loadRecommendData();
  }

  loadRecommendData(): Promise<void> {
    return Promise.resolve();
  }

  override dispose(): void {
    this.isShowPopup.dispose();
    super.dispose();
  }
}
