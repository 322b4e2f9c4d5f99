import { useEffect } from 'react';
import { DataUpdater, type DataUpdatable } from '../../data_updater';
import { useRoute } from '../../platform/navigator_view';

/**
 * What a list screen mixes in to follow the reload signal: while the screen is shown it has its
 * view model's `onUpdate` registered under the view model's menu for the screen's route. The
 * route's entry goes when the route leaves (the route observer's work); a screen that unmounts
 * earlier takes only its own callback with it, so a disposed view model is never called.
 */
export function useDataUpdaterMixin(viewModel: DataUpdatable): void {
  const route = useRoute();
  useEffect(() => DataUpdater.instance.addListener(route, viewModel.menuId, () => viewModel.onUpdate(), viewModel.dataVersion), [route, viewModel]);
}
