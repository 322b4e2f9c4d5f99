import type { ReactElement } from 'react';
import { useRoute } from '../../platform/navigator_view';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { SettingsExceptionHandler } from '../../viewmodel/exception/settings_exception_handler';
import { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewModel } from '../component/use_view_model';
import { SettingsScreen } from './settings_screen';

/** The route argument as text: "" without one, or with one that is not a text. */
function routeArgumentOf(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

function SettingsBody(): ReactElement {
  const route = useRoute();
  const viewModel = useViewModel((context) => {
    const dialog = FvDialog.of(context);
    return new SettingsViewModel(RepositoryLocator.instance.fvRepository, dialog, new SettingsExceptionHandler(dialog, context.navigator), routeArgumentOf(route.settings.arguments));
  });
  return <SettingsScreen viewModel={viewModel} />;
}

/** "/settings": the settings list, over one view model that its sheets share. */
export function SettingsRoute(): ReactElement {
  return (
    <FvRoute>
      <SettingsBody />
    </FvRoute>
  );
}
