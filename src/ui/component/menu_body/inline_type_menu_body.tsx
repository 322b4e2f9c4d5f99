/*
 * Draws a paged list of inline tags with a letter header over each group. The view model supplies
 * the rows, the loading state and the tap action, while the paging list asks it for items and a
 * pull asks it to reload. A single grouping function gives both the group key and the header text,
 * so the two cannot drift apart. The search criteria are watched only to build the empty view.
 */
import type { ReactElement, ReactNode } from 'react';
import type { InlineTagItem } from '../../../repository/dao/list/inline_tag_item';
import { StringUtil } from '../../../util/string_util';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import type { InlineTypeViewModel } from '../../../viewmodel/list/inline_type_view_model';
import { BaseLoading } from '../base_loading';
import { useDataUpdaterMixin } from '../data_updater_mixin';
import { EmptyView } from '../empty_view/empty_view';
import { StickyHeaderWidget } from '../expansion_list/sticky_header_widget';
import { PagingListView } from '../paging_list/paging_list_view';
import type { SearchData } from '../../../repository/dao/search/search_data';
import { ValueNotifier } from '../../../util/value_notifier';
import { appFontFamily } from '../../../util/app_font_family';

/** The group letter of a row: the first consonant of a Korean name, else its upper-cased first character. */
export function inlineTagGroupOf(item: InlineTagItem): string {
  // An empty name has no first character to read, so it gets an empty group without calling the
  // helper. Otherwise 김치 gives ㄱ and apple gives A.
  return item.name === '' ? '' : StringUtil.getFirstConsonant(item.name);
}

/** Read by a list built without the home filter; it never changes. */
const noSearch = new ValueNotifier<SearchData | null>(null);

/**
 * Click and Enter start the same action, so a focused row also works from the keyboard. The
 * subtitle line is left out only when it is undefined; an empty string still takes up its line.
 */
function InlineTagRow<Item extends InlineTagItem>({ item, viewModel }: { item: Item; viewModel: InlineTypeViewModel<Item> }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      data-fv-inline-tag-row={item.guid}
      style={{ margin: '4px 8px', padding: 16, borderRadius: 10, background: 'var(--fv-surface)', boxShadow: '0 0.2px 1px rgba(0,0,0,0.15)', display: 'flex', alignItems: 'center', gap: 8, fontFamily: appFontFamily }}
      onClick={() => fireAndForget(() => viewModel.onItemClick(item), 'open the pages of an inline tag')}
      onKeyDown={(event) => event.key === 'Enter' && fireAndForget(() => viewModel.onItemClick(item), 'open the pages of an inline tag')}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-fv-tag-name="" style={{ fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name}</div>
        {item.subtitle === undefined ? null : <div data-fv-tag-subtitle="" style={{ fontSize: 14, marginTop: 4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.subtitle}</div>}
      </div>
      <span data-fv-tag-count="" style={{ fontSize: 14, color: '#888888' }}>
        {item.count}
      </span>
    </div>
  );
}

/**
 * The body of the inline-tag collections: rows grouped under index letters in arrival order, a
 * tap opens the pages of the tag. It registers the view model's reload under its menu.
 */
export function InlineTypeMenuBody<Item extends InlineTagItem>({
  viewModel,
  skeletonLoadingWidget,
}: {
  viewModel: InlineTypeViewModel<Item>;
  /**
   * Passed on for loads made while the view model's firstLoadFlag is true; it may be omitted.
   */
  skeletonLoadingWidget?: ReactNode;
}): ReactElement {
  useDataUpdaterMixin(viewModel);
  // Hooks must run on every render, so a view model without search data gets the constant notifier
  // instead of a skipped call. Its null becomes undefined for the empty view below.
  const searchData = useValue(viewModel.searchData ?? noSearch);
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={skeletonLoadingWidget} condition={() => viewModel.firstLoadFlag}>
      <div data-fv-inline-type-menu-body="" style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }}>
        <PagingListView<Item, string>
          itemList={viewModel.getItemList}
          loadItem={() => viewModel.loadItemList()}
          emptyView={EmptyView.page({ searchData: searchData ?? undefined })}
          groupBy={inlineTagGroupOf}
          headerBuilder={(item) => <StickyHeaderWidget text={inlineTagGroupOf(item)} isDate={false} useDecoration={false} />}
          stickyHeaderDecoration={StickyHeaderWidget.decoration}
          itemBuilder={(_context, item) => <InlineTagRow key={item.guid} item={item} viewModel={viewModel} />}
          padding={{ bottom: 10 }}
          onRefresh={() => {
            fireAndForget(() => viewModel.onUpdate(), 'reload the list');
            // Resolved at once, so the pull gesture does not wait for the reload, which goes on by
            // itself.
            return Promise.resolve();
          }}
          viewModel={viewModel}
        />
      </div>
    </BaseLoading>
  );
}
