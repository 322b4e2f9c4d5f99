// The frame the page pickers (link, merge) share: the search field, the selectable page cards
// and the selection bar with the count and the actions.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import type { ValueNotifier } from '../../../util/value_notifier';
import { AssetImage } from '../../component/asset_image';
import { FvClearTextFormField } from '../../component/fv_clear_text_form_field';
import { FvUnderlineClearTextFieldStyle } from '../../component/fv_underline_clear_text_field_style';
import { ListItemWidget } from '../../component/list_item/list_item_widget';
import type { SelectTargetList } from '../data/select_target_list';
import type { TargetItem } from '../data/target_item';
import type { PagePickerViewModel } from './page_picker_view_model';

/**
 * Used for the border of a selected card and the tint over it. It is a number, so it must go
 * through `toCssColor` before it can stand in a style.
 */
const brandPurple = 0xff7553c4;
const lavender = 0xff9e87d6;

/** Re-renders on every notification, also when the value object stayed the same. */
export function useNotified(notifier: ValueNotifier<unknown>): void {
  // The count itself is not read; changing it is what makes React draw the component again.
  const [, setTick] = useState(0);
  // The updater form adds to the latest count, so the effect need not depend on `tick` and
  // subscribe again after each notification. What `subscribe` returns serves as the effect's
  // cleanup, run on unmount or when another notifier is passed.
  useEffect(() => notifier.subscribe(() => setTick((tick) => tick + 1)), [notifier]);
}

/** The confirmed-keyword search field of a picker. */
export function PickerSearchField({ viewModel }: { viewModel: PagePickerViewModel }): ReactElement {
  // Each change of the text only goes to `onChangeSearchKeyword`; finishing the input hands the
  // text to `onEditingComplete`.
  return (
    <div data-fv-picker-search="" style={{ padding: '8px 20px 0' }}>
      <FvClearTextFormField
        hintText={FvLocalizations.text('검색어를 입력하세요.', 'Enter search keyword.')}
        leadingIcon={<AssetImage path="assets/images/ic_search.svg" size={20} />}
        enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        focusedBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        keyboardAction="search"
        onChanged={(text) => viewModel.onChangeSearchKeyword(text)}
        onEditingComplete={(text) => fireAndForget(viewModel.onEditingComplete(text), 'picker search')}
      />
    </div>
  );
}

/** One selectable page: the check mark and the page card, which takes no taps of its own. */
export function SelectedItemWidget({ row, onTap }: { row: TargetItem; onTap: () => void }): ReactElement {
  // Read from the row on each drawing. This component does not subscribe to anything itself, so a
  // changed selection shows because `PickerRows` redraws its rows on a notification.
  const selected = row.isSelect;
  // The whole row acts as the checkbox. The card inside is inert, so neither a tap nor the
  // keyboard focus can land on its own controls. An unselected card keeps a transparent 1px border
  // so that its content does not shift when it is selected.
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      data-fv-selected-item={row.item.guid}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div does not turn key presses into clicks as a button does, so Enter and Space are
        // handled here for keyboard users.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 20px', cursor: 'pointer' }}
    >
      <AssetImage path={selected ? 'assets/images/ic_round_check_sel.svg' : 'assets/images/ic_round_check_nor.svg'} size={24} />
      <div
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minWidth: 0,
          borderRadius: 12,
          overflow: 'hidden',
          border: selected ? `1px solid ${toCssColor(brandPurple)}` : '1px solid transparent',
        }}
      >
        <div inert style={{ pointerEvents: 'none' }}>
          {ListItemWidget.card(row.item, { defaultBgColor: ColorPalette.instance.colorData.screenBackground })}
        </div>
        {selected ? <div data-fv-selected-tint="" style={{ position: 'absolute', inset: 0, background: toCssColor(brandPurple), opacity: 0.25, pointerEvents: 'none' }} /> : null}
      </div>
    </div>
  );
}

/** The rows of a picker; drawing the last row asks for the next page while one may exist. */
export function PickerRows({ viewModel, empty }: { viewModel: PagePickerViewModel; empty?: ReactNode }): ReactElement {
  const targets = viewModel.targets;
  // Must stay above the early return for an empty list: React needs the same hooks in the same
  // order on every drawing.
  useNotified(targets);
  const rows = targets.value;
  // Without `empty`, as on the link screen, an empty list falls through to an empty scroll box.
  // The merge screen passes a view that tells loading from no pages.
  if (rows.length === 0 && empty !== undefined) return <>{empty}</>;
  // Rows are keyed by guid but toggled by index, so they must be drawn in the order of `targets`,
  // without filtering or sorting here. The sentinel is left out while there are no rows, which
  // leaves the first load to the code that opens the picker.
  return (
    <div data-fv-picker-rows="" style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((row, index) => (
        <SelectedItemWidget key={row.item.guid} row={row} onTap={() => viewModel.toggleSelected(index)} />
      ))}
      {rows.length > 0 ? <LastRowSentinel viewModel={viewModel} count={rows.length} /> : null}
    </div>
  );
}

function LastRowSentinel({ viewModel, count }: { viewModel: PagePickerViewModel; count: number }): ReactElement {
  // Depends on the row count, not on the scroll position. When a load grows the list from, say, 20
  // to 40 rows, the effect runs again and may ask for the next page; a selection keeps the count
  // at 40 and asks for nothing. A load that adds no rows ends the chain too.
  useEffect(() => {
    if (viewModel.canLoad) fireAndForget(viewModel.load(), 'picker next page');
  }, [viewModel, count]);
  return <div data-fv-picker-end="" style={{ height: 1 }} />;
}

export interface SelectionBarButton {
  /**
   * Serves as the React key, so it must be unique within one bar.
   */
  id: string;
  icon: string;
  label: string;
  /**
   * When false, the button is disabled, gets no click handler and is dimmed to an opacity of 0.3.
   */
  enabled: boolean;
  onTap: () => void;
}

/** The bar under a picker: the selected count, then its action and Cancel. */
export function SelectionBar({ targets, buttons }: { targets: SelectTargetList; buttons: (count: number) => SelectionBarButton[] }): ReactElement {
  useNotified(targets);
  // Counted anew on each drawing and passed to `buttons`, so the enabled state follows the
  // selection. On the merge screen, going from 0 to 1 selected rows enables Merge.
  const count = targets.getSelectedCount();
  const white = '#FFFFFF';
  return (
    <div data-fv-selection-bar="" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 64, padding: '0 12px 0 20px', background: toCssColor(lavender), flex: 'none' }}>
      <span data-fv-selection-count="" style={{ flex: '1 1 auto', color: white, fontSize: 15, fontWeight: 600 }}>
        {count}
        {FvLocalizations.text(' 페이지 선택', ' selected')}
      </span>
      {buttons(count).map((button) => (
        <button
          key={button.id}
          type="button"
          data-fv-bar-button={button.id}
          disabled={!button.enabled}
          onClick={button.enabled ? button.onTap : undefined}
          style={{ border: 0, background: 'none', padding: '4px 10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color: white, opacity: button.enabled ? 1 : 0.3, fontSize: 12 }}
        >
          <AssetImage path={button.icon} size={24} tint={white} />
          {button.label}
        </button>
      ))}
    </div>
  );
}

/** The picker screen: the field, the rows under the loading overlay, the bar. */
export function PagePickerLayout({ search, body, bar }: { search: ReactNode; body: ReactNode; bar: ReactNode }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  // The middle box takes the height that the field and the bar leave. Its `minHeight: 0` lets it
  // become smaller than its content, so a long list scrolls inside it instead of pushing the bar
  // off the screen. With `border-box`, the safe-area paddings count within the 100% height.
  return (
    <div data-fv-page-picker="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: toCssColor(colors.screenBackground), paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      {search}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
      {bar}
    </div>
  );
}
