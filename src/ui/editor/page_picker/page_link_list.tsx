// What the keywords and similar pages screens share: rows of pages that can be selected to be
// linked (a page already linked shows the link mark and cannot be), the selection bar shown only
// while something is selected, and the close-by-swipe over the whole body.
import { useEffect, useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { AssetImage } from '../../component/asset_image';
import { ListItemWidget } from '../../component/list_item/list_item_widget';
import { useNavigator } from '../../../platform/navigator_view';
import type { SelectTargetList } from '../data/select_target_list';
import type { TargetItem } from '../data/target_item';
import { SelectionBar, useNotified } from './page_picker_frame';

const brandPurple = 0xff7553c4;

/** One row: the selection mark (the link mark for a linked page) and the card, which opens the page. */
export function SelectedItemWidget({ row, onToggle, onOpen }: { row: TargetItem; onToggle: () => void; onOpen: () => void }): ReactElement {
  const selected = row.isSelect;
  const linked = row.item.relatedStatus;
  return (
    <div data-fv-selected-item={row.item.guid} data-fv-related={String(linked)} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 20px' }}>
      {linked ? (
        <span data-fv-select-mark="">
          <AssetImage path="assets/images/ic_link.svg" size={24} />
        </span>
      ) : (
        <button type="button" role="checkbox" aria-checked={selected} data-fv-select-mark="" onClick={onToggle} style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}>
          <AssetImage path={selected ? 'assets/images/ic_round_check_sel.svg' : 'assets/images/ic_round_check_nor.svg'} size={24} />
        </button>
      )}
      <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, borderRadius: 12, overflow: 'hidden', border: selected ? `1px solid ${toCssColor(brandPurple)}` : '1px solid transparent' }}>
        {ListItemWidget.card(row.item, { defaultBgColor: ColorPalette.instance.colorData.surface, onPressed: onOpen })}
        {selected ? <div data-fv-selected-tint="" style={{ position: 'absolute', inset: 0, background: toCssColor(brandPurple), opacity: 0.25, pointerEvents: 'none' }} /> : null}
      </div>
    </div>
  );
}

/** The rows; drawing the last one asks for the next page while one may exist. */
export function LinkableRows({ targets, canLoad, load, onOpen, empty }: { targets: SelectTargetList; canLoad: () => boolean; load: () => Promise<void>; onOpen: (guid: string) => void; empty: ReactNode }): ReactElement {
  useNotified(targets);
  const rows = targets.value;
  if (rows.length === 0) return <>{empty}</>;
  return (
    <div data-fv-picker-rows="" style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((row, index) => (
        <SelectedItemWidget key={row.item.guid} row={row} onToggle={() => targets.toggleSelectedIndex(index)} onOpen={() => onOpen(row.item.guid)} />
      ))}
      <LastRow count={rows.length} canLoad={canLoad} load={load} />
    </div>
  );
}

/** Asks for the next page once per new row count, not on every drawing (a selection redraws it). */
function LastRow({ count, canLoad, load }: { count: number; canLoad: () => boolean; load: () => Promise<void> }): ReactElement {
  const latest = useRef({ canLoad, load });
  latest.current = { canLoad, load };
  useEffect(() => {
    if (latest.current.canLoad()) fireAndForget(latest.current.load(), 'the next page of rows');
  }, [count]);
  return <div data-fv-picker-end="" style={{ height: 1 }} />;
}

/**
 * The bar with the selected count, Link and Cancel; nothing while no row is selected. Link closes
 * the screen with what `connectLink` answered (false when it failed), Cancel with false.
 */
export function LinkSelectionBar({ targets, connectLink }: { targets: SelectTargetList; connectLink: () => Promise<boolean> }): ReactElement | null {
  const navigator = useNavigator();
  useNotified(targets);
  const onLink = (): void =>
    fireAndForget(async () => {
      let linked = false;
      try {
        linked = await connectLink();
      } finally {
        navigator.pop(linked);
      }
    }, 'linking the pages');
  const onCancel = (): void => navigator.pop(false);
  if (targets.getSelectedCount() === 0) return null;
  return (
    <SelectionBar
      targets={targets}
      buttons={() => [
        { id: 'link', icon: 'assets/images/ic_link_cycle.svg', label: FvLocalizations.text('연결', 'Link'), enabled: true, onTap: onLink },
        { id: 'cancel', icon: 'assets/images/ic_close_x.svg', label: FvLocalizations.text('취소', 'Cancel'), enabled: true, onTap: onCancel },
      ]}
    />
  );
}

/**
 * The drag flag of one horizontal drag update: whether its direction angle is above 0. The
 * vertical part of a horizontal drag is 0, taken as +0, so a move to the left gives true.
 */
export function horizontalDragFlag(dx: number, dy = 0): boolean {
  return Math.atan2(dy === 0 ? 0 : dy, dx) > 0;
}

/** How far a pointer moves sideways before its move counts as a drag. */
const dragSlop = 10;

/**
 * Horizontal drags over the whole of its children; `onDragEnd` gets the last update's flag. Its
 * text is not selectable: a drag would select it, and a press on the selection starts the
 * browser's own drag, which cancels the pointer.
 */
export function HorizontalDragDetector({ onDragEnd, children }: { onDragEnd: (flag: boolean) => void; children?: ReactNode }): ReactElement {
  const drag = useRef<{ id: number; startX: number; startY: number; lastX: number; dragging: boolean; flag: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, dragging: false, flag: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
      current.dragging = true;
    }
    current.flag = horizontalDragFlag(event.clientX - current.lastX);
    current.lastX = event.clientX;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    drag.current = null;
    if (current.dragging) onDragEnd(current.flag);
  };
  return (
    <div data-fv-drag-area="" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={() => (drag.current = null)} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}>
      {children}
    </div>
  );
}
