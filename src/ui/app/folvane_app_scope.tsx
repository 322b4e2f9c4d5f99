import { createContext, useContext } from 'react';
import { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import type { ThemeChangeObserveState } from './theme_change_observe_state';

/** Hands out the app-wide view model, made on the first lookup. */
export class FolvaneAppScope {
  private viewModel: FolvaneAppViewModel | null = null;

  get folvaneAppViewModel(): FolvaneAppViewModel {
    this.viewModel ??= new FolvaneAppViewModel();
    return this.viewModel;
  }
}

export const FolvaneAppScopeContext = createContext<FolvaneAppScope | null>(null);
export const ThemeStateContext = createContext<ThemeChangeObserveState | null>(null);

/** The app-wide view model, from any screen of the frame (a lookup, not a subscription). */
export function useFolvaneAppViewModel(): FolvaneAppViewModel {
  const scope = useContext(FolvaneAppScopeContext);
  if (scope === null) throw new Error('useFolvaneAppViewModel called outside FolvaneApp');
  return scope.folvaneAppViewModel;
}

/** The frame's state, for a screen that applies a new theme at once (`rebuild`). */
export function useThemeChangeObserve(): ThemeChangeObserveState {
  const state = useContext(ThemeStateContext);
  if (state === null) throw new Error('useThemeChangeObserve called outside FolvaneApp');
  return state;
}

/** The frame's state when the screen stands in the app's frame, else null (screens shown alone). */
export function useThemeChangeObserveIfAny(): ThemeChangeObserveState | null {
  return useContext(ThemeStateContext);
}

