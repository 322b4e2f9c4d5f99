/*
 * Combines two live values, the recorded page guid and the scaffold's multi-select flag, into one
 * `shown` value that drives the slot's opacity, its pointer events and whether the button is
 * mounted. A tap passes the current view context to the receiver's `returnToPreviousNotePage`.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { EditorEventReceiver } from '../../../manager/editor_event_receiver';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../asset_image';
import { useViewContext } from '../view_context_react';
import styles from './multi_select.module.css';
import { useMultiSelectableScaffold } from './multi_selectable_scaffold_state';

/**
 * Reopens the page that sent the user to the space map; shown while such a page is recorded and
 * multi-select is off.
 */
export function ReturnToPageButton(): ReactElement {
  const receiver = EditorEventReceiver.instance;
  const guid = useValue(receiver.lastPageGuidNotifier);
  const isMultiSelectMode = useValue(useMultiSelectableScaffold().isMultiSelectMode);
  const context = useViewContext();
  // The slot div stays mounted either way. With a guid recorded but multi-select on this is false,
  // so the slot is empty, transparent and lets pointer events through to what lies beneath.
  const shown = guid !== null && !isMultiSelectMode;
  return (
    <div className={styles.returnSlot} data-fv-return-to-page={shown ? 'shown' : 'hidden'} style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}>
      {shown ? (
        <button type="button" className={styles.returnButton} aria-label={FvLocalizations.text('이전 페이지로 돌아가기', 'Back to the page')} onClick={() => receiver.returnToPreviousNotePage(context)}>
          <AssetImage path="assets/images/ic_undo.svg" size={24} />
        </button>
      ) : null}
    </div>
  );
}
