/*
 * Shows the day's activities in a bottom sheet and resolves to the items the user confirms. The
 * opener mounts the select component, which draws one section per kind; a section splits its list
 * into rows of cards, or explains why it is empty. Selection lives in the shared view model, so
 * the cards, the photo grid in its second sheet and the confirm button agree without passing items
 * between them. Confirming copies the selection and closes the sheet with it.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { platform } from '../../../../platform';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import type { ViewContext } from '../../../../service/view_context';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { AssetImage } from '../../../component/asset_image';
import { BaseLoading } from '../../../component/base_loading';
import { DotDotDotLinerLoadingIndicator } from '../../../component/dot_dot_dot_liner_loading_indicator';
import { EmptyView } from '../../../component/empty_view/empty_view';
import { FvActionButton } from '../../../component/fv_action_button';
import { useViewContext } from '../../../component/view_context_react';
import { showGrabbingModalBottomSheet } from '../../../component/bottom_sheet/editor_modal_bottom_sheet';
import type { TodayActivityItem } from './today_activity_item';
import { TodayActivityItemWidget } from './today_activity_item_widget';
import { activityRows, noticeLines, rowTimeText, viewAllPhotoCount } from './today_activity_rows';
import { TodayActivityType } from './today_activity_type';
import type { TodayActivityViewModel } from './today_activity_view_model';

/** The sections top to bottom. */
const sectionOrder: readonly TodayActivityType[] = [TodayActivityType.visitPlace, TodayActivityType.photo, TodayActivityType.contact, TodayActivityType.schedule];

/**
 * Handed to both sheets as their top and bottom system padding, so the photo grid keeps the same
 * distances as the sheet below it.
 */
export interface SafeAreaMargins {
  top: number;
  bottom: number;
}

/**
 * A function rather than a constant, so the title is looked up in the current language at each
 * opening.
 */
const sheetTitle = () => FvLocalizations.text('오늘의 활동', "Today's activities");

function Notice({ type, viewModel }: { type: TodayActivityType; viewModel: TodayActivityViewModel }): ReactElement | null {
  const permission = useValue(viewModel.permissionOf(type));
  const switchedOn = useValue(viewModel.switchOf(type));
  // The system text scale is held between 1 and 2, so the 13-pixel text ranges from 13 to 26: a
  // scale of 1.5 gives 19.5, and 3 still gives 26.
  const textScale = Math.min(2, Math.max(1, useValue(platform().environment.textScaleFactor)));
  const lines = noticeLines(permission, switchedOn);
  // This return must stay below the useValue calls, because React needs the same hooks on each
  // render. A kind that is empty with both conditions met draws nothing here, which leaves the
  // message to the empty view.
  if (lines.length === 0) return null;
  return (
    <div data-fv-activity-notice={type.name} style={{ display: 'flex', gap: 8, padding: '8px 20px', alignItems: 'flex-start' }}>
      <AssetImage path={type.iconPath} size={20} />
      <div style={{ display: 'flex', flexDirection: 'column', fontSize: 13 * textScale, color: toCssColor(ColorPalette.instance.colorData.subText) }}>
        {lines.map((line) => (
          <span key={line}>{line}</span>
        ))}
      </div>
    </div>
  );
}

/** The grid of all photos of one row, in a second sheet; "Select other" closes it while something is selected. */
function PhotoGrid({ items, viewModel, close }: { items: readonly TodayActivityItem[]; viewModel: TodayActivityViewModel; close: () => void }): ReactElement {
  // The count covers the view model's whole selection, not just this row's photos, so a contact
  // selected earlier also enables the button.
  const count = useValue(viewModel.selectionCountNotifier);
  const label = FvLocalizations.text('직접 선택', 'Select other');
  return (
    <div data-fv-activity-grid="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 5, padding: '0 16px', alignContent: 'start' }}>
        {items.map((item, index) => (
          <TodayActivityItemWidget key={index} item={item} viewModel={viewModel} isGrid />
        ))}
      </div>
      <div style={{ display: 'flex', padding: '8px 16px 12px' }} data-fv-confirm={count === 0 ? 'disabled' : 'enabled'}>
        {count === 0 ? FvActionButton.disable(label) : FvActionButton.positive(close, label)}
      </div>
    </div>
  );
}

function Row({ type, items, viewModel, margins }: { type: TodayActivityType; items: TodayActivityItem[]; viewModel: TodayActivityViewModel; margins: SafeAreaMargins }): ReactElement {
  const context = useViewContext();
  const { width, height } = useValue(platform().windowSize.size);
  const isPhoto = type === TodayActivityType.photo;
  // The second sheet resolves to null because taps in the grid already changed the shared view
  // model; closing it has nothing to hand back. Its height is the same 80% share as the first
  // sheet's, so a window 800 high gives 640.
  const openGrid = (): void => {
    const grid = showGrabbingModalBottomSheet<null>((close) => <PhotoGrid items={items} viewModel={viewModel} close={() => close(null)} />, context, {
      title: sheetTitle(),
      subtitle: FvLocalizations.text('오늘의 사진', 'Picture of the Day'),
      subtitleColor: 0xff9e87d6,
      height: Math.round(height * 0.8),
      isScrollControlled: true,
      topSystemPadding: margins.top,
      bottomSystemPadding: margins.bottom,
    });
    // The click handler does not wait for the sheet and no later step needs its result, so the
    // promise is handed off with a label naming it.
    fireAndForget(grid, 'the grid of all photos');
  };
  // The first item exists because activityRows starts each row with an item. For photos, which
  // come newest first, the header therefore shows the time of the row's newest picture. The "View
  // All" button appears from five photos on. The strip scrolls sideways, and for photos its height
  // equals the side of a card.
  return (
    <div data-fv-activity-row={type.name} style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 20px 6px', fontSize: 13, color: toCssColor(ColorPalette.instance.colorData.subText) }}>
        <AssetImage path={type.iconPath} size={20} />
        <span data-fv-activity-row-time="">{rowTimeText(items[0]!)}</span>
        {isPhoto && items.length >= viewAllPhotoCount ? (
          <button type="button" data-fv-activity-view-all="" onClick={openGrid} style={{ marginLeft: 'auto', border: 0, background: 'none', color: '#9e87d6', fontSize: 13, padding: 0 }}>
            {FvLocalizations.text('전체보기', 'View All')}
          </button>
        ) : null}
      </div>
      <div
        data-fv-activity-cards=""
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          padding: '0 20px',
          boxSizing: 'border-box',
          ...(isPhoto ? { width, height: Math.round(width * 0.22) } : { width: Math.round(width * 0.95), height: Math.round(height * 0.15) }),
        }}
      >
        {items.map((item, index) => (
          <TodayActivityItemWidget key={index} item={item} viewModel={viewModel} />
        ))}
      </div>
    </div>
  );
}

function Section({ type, viewModel, margins }: { type: TodayActivityType; viewModel: TodayActivityViewModel; margins: SafeAreaMargins }): ReactElement {
  // An empty list leads to the notice, which decides by itself whether there is anything to
  // explain. BaseLoading receives the loading observable itself, not its present value.
  const items = useValue(viewModel.listOf(type));
  return (
    <section data-fv-activity-section={type.name} style={{ position: 'relative', minHeight: 24 }}>
      <BaseLoading loading={viewModel.loadingOf(type)}>
        {items.length === 0 ? <Notice type={type} viewModel={viewModel} /> : activityRows(type, items).map((row, index) => <Row key={index} type={type} items={row} viewModel={viewModel} margins={margins} />)}
      </BaseLoading>
    </section>
  );
}

export interface TodayActivitySelectComponentProps {
  margins: SafeAreaMargins;
  /**
   * Receives a copy of the selection in the order of the taps; the button that calls it is enabled
   * from one selected item on.
   */
  onConfirm: (items: TodayActivityItem[]) => void;
  viewModel: TodayActivityViewModel;
}

/** Today's activities as selectable cards, and "Add to Page" with the selection in its order. */
export function TodayActivitySelectComponent({ margins, onConfirm, viewModel }: TodayActivitySelectComponentProps): ReactElement {
  // The four values are read before the early return below, so the hooks run in the same order
  // whether or not a reset is under way.
  const resetting = useValue(viewModel.resettingNotifier);
  const total = useValue(viewModel.itemCountNotifier);
  const allConditions = useValue(viewModel.allConditionsNotifier);
  const count = useValue(viewModel.selectionCountNotifier);
  // During a reset the loading indicator replaces the whole content, so neither the cards nor the
  // confirm button can be tapped.
  if (resetting) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <DotDotDotLinerLoadingIndicator />
      </div>
    );
  }
  const label = FvLocalizations.text('페이지에 추가', 'Add to Page');
  // The empty view needs both a total of zero and all conditions met; with a condition missing,
  // the notices give the reason instead. It comes before the scrolling layer, which fills the same
  // area and lies over it. The selection is spread into a new array on confirm, so a later change
  // of the view model's own list does not alter what the caller received.
  return (
    <div data-fv-today-activity="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {total === 0 && allConditions ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <EmptyView iconPath="assets/images/ic_empty_page.svg" text={FvLocalizations.text('오늘의 활동 기록이 없습니다.', "There are no record of today's activities.")} />
          </div>
        ) : null}
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {sectionOrder.map((type) => (
            <Section key={type.name} type={type} viewModel={viewModel} margins={margins} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', padding: '8px 16px 12px' }} data-fv-confirm={count === 0 ? 'disabled' : 'enabled'}>
        {count === 0 ? FvActionButton.disable(label) : FvActionButton.positive(() => onConfirm([...viewModel.selectedItems]), label)}
      </div>
    </div>
  );
}

/**
 * Opens today's activities in the editor's sheet: the selected items in selection order, or
 * nothing when the sheet is dragged away. The opener resets the selection first
 * (`initConditionStates`), as the header's button does.
 */
export async function showTodayActivitySheet(context: ViewContext, viewModel: TodayActivityViewModel, margins: SafeAreaMargins): Promise<TodayActivityItem[] | null> {
  // Confirming passes the items to close, which settles this promise. The height is read once at
  // opening, so a later resize of the window does not change the value given here.
  const chosen = await showGrabbingModalBottomSheet<TodayActivityItem[]>(
    (close) => <TodayActivitySelectComponent margins={margins} viewModel={viewModel} onConfirm={(items) => close(items)} />,
    context,
    {
      title: sheetTitle(),
      subtitle: FvLocalizations.text('활동 기록을 선택해서 페이지에 추가해 보세요.', "Select today's activity logs to add to your page."),
      height: Math.round(platform().windowSize.size.value.height * 0.8),
      isScrollControlled: true,
      topSystemPadding: margins.top,
      bottomSystemPadding: margins.bottom,
    },
  );
  // A sheet closed without a result becomes null. An empty array does not come from the button,
  // which is disabled at a count of zero, so callers can take null as "nothing chosen".
  return chosen ?? null;
}
