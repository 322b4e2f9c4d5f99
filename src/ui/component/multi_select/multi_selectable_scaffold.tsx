import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { multiSelectModeKey } from '../../../service/multi_select_scope';
import { useViewContext, ViewContextProvider } from '../view_context_react';
import { MultiSelectDimContainer } from './multi_select_dim_container';
import { MultiSelectMode } from './multi_select_mode';
import styles from './multi_select.module.css';
import { MultiSelectableScaffoldContext, MultiSelectableScaffoldState } from './multi_selectable_scaffold_state';
import { ReturnToPageButton } from './return_to_page_button';

export interface MultiSelectableScaffoldProps {
  multiSelectMode?: MultiSelectMode;
  /** Dimmed while the mode is on. */
  appBar?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  backgroundColor?: string;
  onChangeMultiSelectMode?: (isMultiSelectMode: boolean) => void;
}

/**
 * Wraps a screen that lets the user pick several pages: owns the mode flag (also provided to view
 * models through the view context, for `onCancel`) and dims the app bar while the mode is on. A
 * screen with a floating button of its own gets the return-to-page button above it.
 */
export function MultiSelectableScaffold({
  multiSelectMode = MultiSelectMode.normal,
  appBar,
  body,
  floatingActionButton,
  backgroundColor,
  onChangeMultiSelectMode,
}: MultiSelectableScaffoldProps): ReactElement {
  const [state] = useState(() => new MultiSelectableScaffoldState(multiSelectMode));
  const parent = useViewContext();
  const context = useMemo(() => parent.provide(multiSelectModeKey, state.isMultiSelectMode), [parent, state]);
  useEffect(() => {
    if (onChangeMultiSelectMode === undefined) return undefined;
    const listener = (): void => onChangeMultiSelectMode(state.isMultiSelectMode.value);
    state.isMultiSelectMode.addListener(listener);
    return () => state.isMultiSelectMode.removeListener(listener);
  }, [state, onChangeMultiSelectMode]);
  return (
    <MultiSelectableScaffoldContext.Provider value={state}>
      <ViewContextProvider context={context}>
        <div className={styles.scaffold} data-fv-multi-select-scaffold={state.multiSelectMode} style={{ background: backgroundColor }}>
          {appBar === undefined ? null : <MultiSelectDimContainer>{appBar}</MultiSelectDimContainer>}
          <div className={styles.body}>{body}</div>
          {floatingActionButton === undefined ? null : (
            <div className={styles.fabColumn} data-fv-fab-column="">
              <ReturnToPageButton />
              {floatingActionButton}
            </div>
          )}
        </div>
      </ViewContextProvider>
    </MultiSelectableScaffoldContext.Provider>
  );
}
