/*
 * Wires up the login page from the outside in. `LoginRoute` provides the permission sheet, and
 * `LoginBody` beneath it builds the view model from that sheet, a dialog and the navigator.
 * `LoginScreen` then gets only the finished view model.
 */
import type { ReactElement } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import { LoginExceptionHandler } from '../../viewmodel/exception/login_exception_handler';
import { LoginViewModel } from '../../viewmodel/login/login_view_model';
import { BaseBottomSheet, ProvideBaseBottomSheet } from '../component/base_bottom_sheet';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewModel } from '../component/use_view_model';
import { getRequiredPermissionScreenByPlatform } from '../component/permission/required_permission_screen_android';
import { AppleWebviewRoute } from './apple_webview_route';
import { LoginScreen } from './login_screen';

/** The Apple sign-in screen, closed with the page's JSON object or with nothing. */
export function appleWebviewPageRoute(): FvPageRoute<unknown> {
  return new FvPageRoute<unknown>({ name: 'AppleWebviewRoute' }, () => <AppleWebviewRoute />);
}

/**
 * Separate from `LoginRoute` because `BaseBottomSheet.of(context)` looks the sheet up in the
 * surrounding context: it has to run below `ProvideBaseBottomSheet`, not in the component that
 * renders it.
 */
function LoginBody(): ReactElement {
  const viewModel = useViewModel((context) => {
    // One dialog object serves both the exception handler and the view model.
    const fvDialog = FvDialog.of(context);
    // `appleWebviewRoute` is passed uncalled, so each call makes a new route.
    return new LoginViewModel({
      exceptionHandler: new LoginExceptionHandler(fvDialog, context.navigator),
      permissionSheet: BaseBottomSheet.of(context),
      fvDialog,
      navigator: context.navigator,
      appleWebviewRoute: appleWebviewPageRoute,
    });
  });
  return <LoginScreen viewModel={viewModel} />;
}

/** "/login": the permission sheet, then the login view model, then the screen. */
export function LoginRoute(): ReactElement {
  return (
    <FvRoute>
      <ProvideBaseBottomSheet create={(context) => new BaseBottomSheet(context, getRequiredPermissionScreenByPlatform())}>
        <LoginBody />
      </ProvideBaseBottomSheet>
    </FvRoute>
  );
}
