import { FvLocalizations } from '../../localization/fv_localizations';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import { platform } from '../../platform';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { FvToast } from '../component/fv_toast';

/** The second Back within this many milliseconds of the exit toast leaves the app. */
const exitWindowMs = 2000;

export interface MainBackRuleInputs {
  readonly context: ViewContext;
  isDrawerOpen(): boolean;
  closeDrawer(): void;
  /** The shown tab leaves multi-select; answers whether it was in it. */
  leaveMultiSelect?(): boolean;
}

/**
 * The home screen's Back: it closes the drawer, leaves the shown tab's multi-select, reopens the
 * page the user left for the home screen, shows the exit toast, or, pressed again within 2 seconds of the toast, leaves the app.
 * It always answers false: the home route is the last route and is never popped.
 */
export class MainBackRule {
  private lastToastAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  onWillPop(inputs: MainBackRuleInputs): Promise<boolean> {
    if (inputs.isDrawerOpen()) {
      inputs.closeDrawer();
      return Promise.resolve(false);
    }
    if (inputs.leaveMultiSelect?.() === true) return Promise.resolve(false);
    const receiver = EditorEventReceiver.instance;
    if (receiver.lastPageGuidNotifier.value !== null) {
      receiver.returnToPreviousNotePage(inputs.context);
      return Promise.resolve(false);
    }
    const now = this.now();
    if (this.lastToastAt === null || now - this.lastToastAt > exitWindowMs) {
      this.lastToastAt = now;
      fireAndForget(FvToast.showToast(FvLocalizations.text("'뒤로' 버튼을 한번 더 누르시면 종료됩니다.", 'Touch the [Back] button again to exit.')), 'exit toast');
      return Promise.resolve(false);
    }
    fireAndForget(platform().permissions.closeApplication(), 'closeApplication');
    return Promise.resolve(false);
  }
}
