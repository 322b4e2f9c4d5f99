import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { multiSelectModeKey } from '../../../service/multi_select_scope';
import { useViewContext, ViewContextProvider } from '../view_context_react';
import { MultiSelectableScaffoldContext, useMultiSelectableScaffold, type MultiSelectableScaffoldState } from './multi_selectable_scaffold_state';

/**
 * One tab's own multi-select under a screen's scaffold: its rows, its bar, its count and its
 * Back are the tab's alone. While the tab is shown the screen's flag follows the tab's, so the
 * app bar dims and the floating buttons hide for the list the user is selecting in.
 */
export function TabMultiSelectScope({ state, isSelected, children }: { state: MultiSelectableScaffoldState; isSelected: boolean; children?: ReactNode }): ReactElement {
  const screen = useMultiSelectableScaffold();
  const parent = useViewContext();
  const context = useMemo(() => parent.provide(multiSelectModeKey, state.isMultiSelectMode), [parent, state]);
  useEffect(() => {
    if (!isSelected) return undefined;
    const follow = (): void => {
      screen.isMultiSelectMode.value = state.isMultiSelectMode.value;
    };
    follow();
    state.isMultiSelectMode.addListener(follow);
    return () => state.isMultiSelectMode.removeListener(follow);
  }, [isSelected, screen, state]);
  return (
    <MultiSelectableScaffoldContext.Provider value={state}>
      <ViewContextProvider context={context}>{children}</ViewContextProvider>
    </MultiSelectableScaffoldContext.Provider>
  );
}
