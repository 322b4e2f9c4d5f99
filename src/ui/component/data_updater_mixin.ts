import { useEffect, useRef } from 'react';
import { DataUpdater, type DataUpdatable } from '../../data_updater';
import { useRoute } from '../../platform/navigator_view';

/**
 * What a list screen mixes in to follow the reload signal: the first time the screen is shown it
 * registers its view model's `onUpdate` under the view model's menu for the screen's route. The
 * entry goes when the route is popped (the route observer's work), not when the screen unmounts.
 */
export function useDataUpdaterMixin(viewModel: DataUpdatable): void {
  const route = useRoute();
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    DataUpdater.instance.addListener(route, viewModel.menuId, () => viewModel.onUpdate());
  }, [route, viewModel]);
}
