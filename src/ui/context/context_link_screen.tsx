/*
 * Lists linked pages in one of two orders: pairs of connected pages with the date of their
 * connection, or single pages ranked by connections. The chosen order lives in a notifier of the
 * view model; the selector writes it, and the selector's title and the list below both follow it.
 * Each order has its own item list, row layout and skeleton, while loading and refreshing go
 * through the same view model methods.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { LinkedListItemDao } from '../../repository/dao/list/linked_list_item_dao';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { white } from '../../resource/fv_color';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ContextLinkedViewModel, OrderType } from '../../viewmodel/context/context_linked_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { ListItemWidget } from '../component/list_item/list_item_widget';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { useViewContext } from '../component/view_context_react';
import { ContextLinkLoadingSkeleton } from '../component/skeleton/special_loading_skeletons';
import { PublicPageCardLoadingSkeleton } from '../component/skeleton/loading_skeletons';

/**
 * The same pink is written again as a CSS string in the date badge of LinkedPairCard, so change
 * both together.
 */
const linkPink = 0xffe963b1;

function orderTitle(order: OrderType): string {
  return order === OrderType.recentlyLinked ? FvLocalizations.text('최근 연결 순', 'Recent Connections') : FvLocalizations.text('연결 많은 순', 'Most Connections');
}

/** The date of a connection: of the local date, else (absent or unreadable) of the service's date, else of today. */
export function linkDateOf(item: Pick<LinkedListItemDao, 'localDateUsed' | 'dateUsed'>, now: Date = new Date()): string {
  // The local date is tried first. Only the start of the text is tested, and only for its shape:
  // with a local date of "unknown" and a service date of "2024-05-02T08:00:00", the second is
  // taken.
  const readable = [item.localDateUsed, item.dateUsed].find((text) => text !== undefined && /^\d{4}-\d{2}-\d{2}/.test(text));
  // The day is cut from the text and never parsed into a Date, so the device's time zone cannot
  // shift it. Only the fallback formats a real Date, and passing now makes that result
  // predictable.
  return readable?.slice(0, 10) ?? DateTimeExtension.toFvFormattedString(now, { withoutTime: true });
}

function LinkedPairCard({ item }: { item: LinkedListItemDao }): ReactElement {
  // One helper with one set of options for both sides, so the two cards of a pair cannot drift
  // apart in style.
  const card = (row: ListItemDao) => ListItemWidget.card(row, { hideLinkView: true, linkWidgetBackgroundColor: linkPink, linkWidgetFontColor: white });
  // A zero flex basis and a zero minimum width keep the halves equal even when one holds long
  // text. The badge sits at the middle of the pair and is shifted back by half its own size, which
  // centres it over the gap. Its text follows the text scale between 12 and 18 px: a scale of 1.25
  // gives 15 px, while a scale of 2 would give 24 and is held at 18, within the fixed height of
  // 21.
  return (
    <div data-fv-linked-pair="" style={{ position: 'relative', display: 'flex', gap: 10, alignItems: 'stretch' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{card(item.sourceDetail)}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{card(item.destinationDetail)}</div>
      <div
        data-fv-link-date=""
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', height: 21, borderRadius: 11, background: '#E963B1', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px', color: '#ffffff', fontSize: 'clamp(12px, calc(12px * var(--fv-text-scale, 1)), 18px)', fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        <span style={{ width: 5, height: 5, borderRadius: '50%', background: '#ffffff', flex: 'none' }} />
        <span>{linkDateOf(item)}</span>
        <AssetImage path="assets/images/ic_link.svg" size={17} tint="#ffffff" />
      </div>
    </div>
  );
}

function OrderTypeView({ viewModel }: { viewModel: ContextLinkedViewModel }): ReactElement {
  const context = useViewContext();
  const order = useValue(viewModel.orderTypeNotifier);
  const showOrderMenu = (): void => {
    // Each choice closes the sheet with its order, and cancel closes it with no value.
    const chosen = FvActionSheet.show<OrderType>(context, (close) => [
      <FvActionButton key="recent" type="actionSheet" text={orderTitle(OrderType.recentlyLinked)} onPressed={() => close(OrderType.recentlyLinked)} />,
      <FvActionButton key="most" type="actionSheet" text={orderTitle(OrderType.mostLinked)} onPressed={() => close(OrderType.mostLinked)} />,
      <FvActionButton key="cancel" type="actionSheet" text={FvLocalizations.text('취소', 'Cancel')} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
    ]);
    // The click handler does not wait for the sheet, so the choice is handled in a separate task.
    // The inner order is the choice and hides the outer one, which is the order at render time.
    // Undefined means nothing was chosen and keeps the current order.
    fireAndForget(async () => {
      const order = await chosen;
      if (order !== undefined) viewModel.orderTypeNotifier.value = order;
    }, 'the link order menu');
  };
  return (
    <button type="button" data-fv-link-order={order} onClick={showOrderMenu} style={{ display: 'flex', alignItems: 'center', gap: 2, border: 0, background: 'transparent', padding: '0 10px', cursor: 'pointer', color: 'var(--fv-text)', fontSize: 14 }}>
      <span>{orderTitle(order)}</span>
      <AssetImage path="assets/images/ic_arrow_down.svg" size={25} tint="var(--fv-icon)" />
    </button>
  );
}

/**
 * Defined once outside the component, so both lists get the same object on every render.
 */
const listPadding = { left: 10, right: 10, bottom: 10 };

/** The linked pages of the context tab: the order selector over the current order's list. */
export function ContextLinkScreen({ viewModel }: { viewModel: ContextLinkedViewModel }): ReactElement {
  // Read here as well as in the selector, because this value decides which of the two lists is
  // mounted.
  const order = useValue(viewModel.orderTypeNotifier);
  const divider = <div style={{ height: 8 }} />;
  const empty = EmptyView.page();
  // The two branches put the same component in the same place, so their different keys make React
  // mount a fresh one on a change of order instead of carrying over loading and paging state. Both
  // pass the same load and refresh calls without naming the order, which leaves the view model to
  // know the current one. A pair's key joins both guids, since one page can be part of several
  // pairs and its guid alone could repeat.
  return (
    <div data-fv-context-link-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OrderTypeView viewModel={viewModel} />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {order === OrderType.recentlyLinked ? (
          <BaseLoading key="recent" viewModel={viewModel} customLoadingWidget={<ContextLinkLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
            <PagingListView<LinkedListItemDao>
              itemList={viewModel.recentlyLinkedPageList}
              viewModel={viewModel}
              loadItem={() => viewModel.loadContextLinkItemList()}
              onRefresh={() => viewModel.onUpdate()}
              padding={listPadding}
              divider={divider}
              emptyView={empty}
              skeletonLoadingWidget={<ContextLinkLoadingSkeleton />}
              itemBuilder={(_, item) => <LinkedPairCard key={`${item.sourceDetail.guid}:${item.destinationDetail.guid}`} item={item} />}
            />
          </BaseLoading>
        ) : (
          <BaseLoading key="most" viewModel={viewModel} customLoadingWidget={<PublicPageCardLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
            <PagingListView<ListItemDao>
              itemList={viewModel.mostLinkedPageList}
              viewModel={viewModel}
              loadItem={() => viewModel.loadContextLinkItemList()}
              onRefresh={() => viewModel.onUpdate()}
              padding={listPadding}
              divider={divider}
              emptyView={empty}
              skeletonLoadingWidget={<PublicPageCardLoadingSkeleton />}
              itemBuilder={(_, row) => ListItemWidget.card(row, { linkWidgetBackgroundColor: linkPink, linkWidgetFontColor: white })}
            />
          </BaseLoading>
        )}
      </div>
    </div>
  );
}
