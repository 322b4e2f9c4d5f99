// A sign-up view model over a scripted local server: the login tests' recording dialogs, a toast
// that records its texts, a navigator started at "/registerMember" with bare routes for every name.
import type { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { RegisterExceptionHandler } from '../exception/register_exception_handler';
import { RecordingDialogs } from '../login/login_test_support';
import { SignUpViewModel } from './sign_up_view_model';

export interface SignUpTestRig {
  viewModel: SignUpViewModel;
  dialogs: RecordingDialogs;
  toasts: string[];
  routeNames(): string[];
}

/** A second rig on the same navigator shares its stack. */
export function createSignUpRig(navigator: FvNavigator, signupRedirectDto: SignupRedirectDto | null = null): SignUpTestRig {
  if (navigator.stack.value.length === 0) {
    navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
    navigator.start('/registerMember');
  }
  const dialogs = new RecordingDialogs();
  const toasts: string[] = [];
  const handler = new RegisterExceptionHandler(dialogs as unknown as ConstructorParameters<typeof RegisterExceptionHandler>[0], navigator);
  const viewModel = new SignUpViewModel({
    exceptionHandler: handler,
    fvDialog: dialogs,
    toast: { showToast: (message) => toasts.push(message) },
    navigator,
    appleWebviewRoute: () => new FvPageRoute({ name: 'AppleWebviewRoute' }, () => null),
    signupRedirectDto,
  });
  return { viewModel, dialogs, toasts, routeNames: () => navigator.stack.value.map((route) => route.settings.name) };
}
