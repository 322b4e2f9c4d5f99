// A login view model over a scripted local server: a dialog service that records its dialogs and
// presses a chosen button, a sheet that records its showing, a navigator started at "/login".
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { LoginExceptionHandler } from '../exception/login_exception_handler';
import { LoginViewModel, type LoginDialogService, type PermissionSheet, type SignUpRequest } from './login_view_model';
import type { AppleWebviewRouteFactory } from '../../sns/apple_auth';

export interface ShownDialog {
  message: string;
  buttons: string[];
}

/** Records each dialog and presses the button `press` names (by its text), or only closes it. */
export class RecordingDialogs implements LoginDialogService {
  isDialogShowing = false;
  readonly shown: ShownDialog[] = [];
  press: string | null = null;

  async showCommonDialog(
    message: string,
    options: { actions?: readonly (() => unknown)[]; actionNames?: readonly string[]; cancelName?: string; autoCancelBtn?: boolean } = {},
  ): Promise<void> {
    const actions = options.actions ?? [];
    const names = [...(options.actionNames ?? [])];
    const withCancel = actions.length === 1 && (options.autoCancelBtn ?? true);
    const buttons = actions.length === 0 ? ['OK'] : withCancel ? [options.cancelName ?? 'Cancel', ...names] : names;
    this.shown.push({ message, buttons });
    const index = this.press === null ? -1 : names.indexOf(this.press);
    if (index >= 0) await actions[index]?.();
  }

  get messages(): string[] {
    return this.shown.map((dialog) => dialog.message);
  }
}

export class RecordingSheet implements PermissionSheet {
  shows = 0;

  async show(options: { action?: () => Promise<void> } = {}): Promise<unknown> {
    this.shows += 1;
    await options.action?.();
    return undefined;
  }
}

export interface LoginTestRig {
  viewModel: LoginViewModel;
  dialogs: RecordingDialogs;
  sheet: RecordingSheet;
  signUps: Parameters<SignUpRequest>[];
  routeNames(): string[];
}

/** A view model on `navigator`, which is started at "/login" with bare routes for every name. */
export async function createLoginRig(navigator: FvNavigator, appleWebviewRoute: AppleWebviewRouteFactory = () => new FvPageRoute({ name: 'AppleWebviewRoute' }, () => null)): Promise<LoginTestRig> {
  navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
  navigator.start('/login');
  const dialogs = new RecordingDialogs();
  const sheet = new RecordingSheet();
  const handler = new LoginExceptionHandler(dialogs as unknown as ConstructorParameters<typeof LoginExceptionHandler>[0], navigator);
  const viewModel = new LoginViewModel({ exceptionHandler: handler, permissionSheet: sheet, fvDialog: dialogs, navigator, appleWebviewRoute });
  const signUps: Parameters<SignUpRequest>[] = [];
  await viewModel.init((...args) => signUps.push(args));
  return { viewModel, dialogs, sheet, signUps, routeNames: () => navigator.stack.value.map((route) => route.settings.name) };
}
