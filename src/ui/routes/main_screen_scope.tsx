import { createContext, useContext, useSyncExternalStore } from 'react';
import type { TabController } from '../../viewmodel/main/tab_controller';
import type { MainScreenState } from '../main/main_screen_state';

/** The online home screen's state, for the parts of the screen below it. */
export const MainScreenScope = createContext<MainScreenState | null>(null);

export function useMainScreenState(): MainScreenState {
  const state = useContext(MainScreenScope);
  if (state === null) throw new Error('useMainScreenState called outside MainScreen');
  return state;
}

/** The controller's selected tab, following its changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.index,
  );
}
