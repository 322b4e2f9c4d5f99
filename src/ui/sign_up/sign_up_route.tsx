/*
 * Opens the sign-up wizard and builds the view model its steps share. The route's argument is
 * narrowed to a handed-over account or null, passed down to the body, and given to the view model
 * when that is made. The body then provides the view model to the screen below it. The e-mail
 * confirmation route uses the same factory hook with null.
 */
import type { ReactElement } from 'react';
import { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { useRoute } from '../../platform/navigator_view';
import type { FvPageRoute } from '../../platform/fv_page_route';
import { RegisterExceptionHandler } from '../../viewmodel/exception/register_exception_handler';
import { SignUpViewModel } from '../../viewmodel/sign_up/sign_up_view_model';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { FvToast } from '../component/fv_toast';
import { useViewModel } from '../component/use_view_model';
import { SignUpScreen } from './sign_up_screen';
import { ProvideSignUpViewModel } from './sign_up_view_model_provider';
import { appleWebviewPageRoute } from '../login/login_route';

/** The sign-in-service account a route was opened with, or none for an e-mail sign-up. */
export function signupRedirectOf(route: FvPageRoute): SignupRedirectDto | null {
  // Route arguments can be of any type, so the class is checked at run time: a missing argument or
  // one of another type gives null, which means a plain e-mail sign-up.
  const args = route.settings.arguments;
  return args instanceof SignupRedirectDto ? args : null;
}

/** A sign-up view model of the route, made over its dialog service and navigator. */
export function useSignUpViewModelOfRoute(signupRedirectDto: SignupRedirectDto | null): SignUpViewModel {
  return useViewModel((context) => {
    const fvDialog = FvDialog.of(context);
    // The exception handler and the view model get the same dialog service and navigator, both
    // taken from this route's context.
    return new SignUpViewModel({
      exceptionHandler: new RegisterExceptionHandler(fvDialog, context.navigator),
      fvDialog,
      toast: { showToast: (message) => FvToast.showToast(message) },
      navigator: context.navigator,
      appleWebviewRoute: appleWebviewPageRoute,
      signupRedirectDto,
    });
  });
}

/**
 * A component of its own, so that the view model hook runs below FvRoute and not beside it.
 */
function SignUpBody({ redirect }: { redirect: SignupRedirectDto | null }): ReactElement {
  const viewModel = useSignUpViewModelOfRoute(redirect);
  return (
    <ProvideSignUpViewModel viewModel={viewModel}>
      <SignUpScreen />
    </ProvideSignUpViewModel>
  );
}

/** The sign-up wizard ("/registerMember"), opened with an optional `SignupRedirectDto` as its argument. */
export function SignUpRoute(): ReactElement {
  const redirect = signupRedirectOf(useRoute());
  return (
    <FvRoute>
      <SignUpBody redirect={redirect} />
    </FvRoute>
  );
}
