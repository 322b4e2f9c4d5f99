/*
 * Adds multi-select controls and Back handling to a list body. The mode flag comes from the
 * surrounding scaffold, while the selected count and the actions come from the view model. Once an
 * action succeeds, the bar calls the view model's `onCancel`, the same way out that the cancel
 * button and Back use. Back is caught either on the route or through the scaffold's handler set,
 * depending on who owns it.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { useRoute } from '../../../platform/navigator_view';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import type { MultiSelectableViewModel } from '../../../viewmodel/list/page_list_view_model';
import { useViewContext } from '../view_context_react';
import { MultiSelectMode } from './multi_select_mode';
import styles from './multi_select.module.css';
import { useMultiSelectableScaffold } from './multi_selectable_scaffold_state';

/**
 * The part of the view model the bar and Back need, without the item type, so a list of any item
 * can be wrapped.
 */
export type MultiSelectActions = Pick<MultiSelectableViewModel, 'selectedCount' | 'onCancel' | 'onMoveTrash' | 'onRemove' | 'onRestore'>;

function MultiSelectBottomBar({ viewModel }: { viewModel: MultiSelectActions }): ReactElement {
  const scaffold = useMultiSelectableScaffold();
  const context = useViewContext();
  const count = useValue(viewModel.selectedCount);
  // The context is taken below the scaffold, so it carries the mode flag that the scaffold
  // provides for `onCancel`.
  const cancel = (): void => viewModel.onCancel(context);
  /** The action first, then leaving the mode; a failed action keeps the selection. */
  const act = (action: () => Promise<void>, what: string) => (): void =>
    fireAndForget(async () => {
      // Must be awaited before `cancel`: a rejection skips the next line, so the mode and the
      // selection stay and the user can try again.
      await action();
      cancel();
    }, what);
  // With a count of 0 the actions are disabled, but cancel stays usable, since the mode can be
  // entered with nothing selected.
  const enabled = count >= 1;
  return (
    <div className={styles.bottomBar} data-fv-multi-select-bar={scaffold.multiSelectMode}>
      <span className={styles.count} data-fv-selected-count="">
        {`${count}${FvLocalizations.text(' 페이지 선택', ' selected')}`}
      </span>
      {scaffold.multiSelectMode === MultiSelectMode.trash ? (
        <>
          <button type="button" className={styles.button} disabled={!enabled} onClick={act(() => viewModel.onRestore(), 'restore the selected pages')}>
            {FvLocalizations.text('복원', 'Restore')}
          </button>
          <button type="button" className={styles.button} disabled={!enabled} onClick={act(() => viewModel.onRemove(), 'delete the selected pages')}>
            {FvLocalizations.text('삭제', 'Delete')}
          </button>
        </>
      ) : (
        <button type="button" className={styles.button} disabled={!enabled} onClick={act(() => viewModel.onMoveTrash(), 'move the selected pages to the trash')}>
          {FvLocalizations.text('삭제', 'Delete')}
        </button>
      )}
      <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={cancel}>
        {FvLocalizations.text('취소', 'Cancel')}
      </button>
    </div>
  );
}

/**
 * Wraps a list body: while multi-select is on, the bottom bar with the selected count and the
 * actions stands over it, and the back key leaves the mode instead of the screen (on a screen of
 * tabs, the screen asks the shown tab's lists).
 */
export function MultiSelectScaffoldBody({ viewModel, children }: { viewModel: MultiSelectActions; children?: ReactNode }): ReactElement {
  const scaffold = useMultiSelectableScaffold();
  const isMultiSelectMode = useValue(scaffold.isMultiSelectMode);
  const route = useRoute();
  const context = useViewContext();
  // Lets the effect below register once per route and scaffold and still reach the newest view
  // model and context; with these as dependencies, it would register again whenever either
  // changed.
  const latest = useRef({ viewModel, context });
  latest.current = { viewModel, context };
  useEffect(() => {
    // Answers true when Back was used up by leaving the mode, and false when the list was not in
    // it and Back should go on.
    const leave = (): boolean => {
      // Reads the notifier at the time of the key press, not the value from the last render.
      if (!scaffold.isMultiSelectMode.value) return false;
      latest.current.viewModel.onCancel(latest.current.context);
      return true;
    };
    // The owner asks its handlers itself, so nothing goes on the route; the returned remover
    // serves as the effect's cleanup.
    if (scaffold.ownerHandlesBack) return scaffold.addBackHandler(leave);
    // The answer is inverted because a will-pop callback says whether the route may pop: in the
    // mode `leave` gives true, so this gives false and the screen stays.
    const onWillPop = (): Promise<boolean> => Promise.resolve(!leave());
    route.addWillPopCallback(onWillPop);
    // Removal needs the very function that was added, which is why it is kept in a constant.
    return () => route.removeWillPopCallback(onWillPop);
  }, [route, scaffold]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {isMultiSelectMode ? <MultiSelectBottomBar viewModel={viewModel} /> : null}
    </div>
  );
}
