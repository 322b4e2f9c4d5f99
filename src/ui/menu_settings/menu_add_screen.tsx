/*
 * Shows the hashtag chooser and keeps its state in a MenuAddViewModel seeded with the hashtags
 * passed in. Typing copies the text into the view model's keyword, but a search starts on Enter or
 * on the clear button. The paging list draws from the view model's notifier, asks it for further
 * items and groups rows by their first consonant. Row toggles go straight to the view model, and
 * its chosen list is handed to the navigator when the back arrow pops the route.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useRoute } from '../../platform/navigator_view';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { HashTag } from '../../repository/dao/list/hash_tag';
import type { HashTagAddItem } from '../../repository/dao/list/hash_tag_add_item';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { MenuAddViewModel, type MenuAddRepository } from '../../viewmodel/menu_settings/menu_add_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { EmptyView } from '../component/empty_view/empty_view';
import { StickyHeaderWidget } from '../component/expansion_list/sticky_header_widget';
import { FvImageView } from '../component/fv_image_view';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import styles from './menu_settings.module.css';

/**
 * One hashtag with its toggle. The selection lives in the item's own notifier, not in React state,
 * so the view model's change to it reaches the row without the list passing anything down. The
 * click handler reads the notifier again instead of the rendered value, so it acts on the
 * selection at the moment of the click: selected removes, unselected adds.
 */
function HashTagRow({ item, viewModel }: { item: HashTagAddItem; viewModel: MenuAddViewModel }): ReactElement {
  const selected = useValue(item.isSelected);
  return (
    <div className={styles.hashTagRow} data-fv-hashtag-row={item.name} data-fv-selected={selected}>
      <button
        type="button"
        className={styles.iconButton}
        data-fv-menu-toggle=""
        aria-pressed={selected}
        aria-label={selected ? FvLocalizations.text('메뉴에서 빼기', 'Remove from the menus') : FvLocalizations.text('메뉴에 추가', 'Add to the menus')}
        onClick={() => (item.isSelected.value ? viewModel.deleteHashTagMenu(item) : viewModel.addHashTagMenu(item))}
      >
        <AssetImage path={selected ? 'assets/images/ic_menu_check.svg' : 'assets/images/ic_menu_add.svg'} size={24} />
      </button>
      <div className={styles.hashTagCard}>
        <span className={styles.title}>{item.name}</span>
        <span className={styles.count}>{item.count}</span>
      </div>
    </div>
  );
}

/**
 * The hashtag menu chooser: the user's hashtags page by page under their index letters, a search
 * by name when the input is finished, a toggle per row. The back arrow answers the chosen list.
 */
export function MenuAddScreen({ hashTags, repository }: { hashTags: readonly HashTag[]; repository: MenuAddRepository }): ReactElement {
  const context = useViewContext();
  const route = useRoute();
  // The hashtags given are the starting choice, which is why the list answered on leaving can
  // replace the old one as a whole.
  const viewModel = useViewModel(() => new MenuAddViewModel(repository, hashTags));
  // Drives the input and the clear button; the search itself reads the view model's copy.
  const [text, setText] = useState('');

  // The empty dependency list ties the screen event to mounting, so the re-render after each
  // keystroke does not send it again.
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'NewHashtagMenuScreen-[v5.0]' });
  }, []);

  // Keeps the two copies of the text in step. The keyword is set at once, while setText takes
  // effect at the next render, so a search called right after this already sees the new keyword.
  // Every change of the input must come through here, or the text shown and the text searched for
  // would differ.
  const change = (next: string): void => {
    setText(next);
    viewModel.keyword = next;
  };
  // Returns without waiting, so key and click handlers can call it directly; the label names the
  // task for fireAndForget.
  const search = (): void => fireAndForget(() => viewModel.searchHashTag(), 'search the hashtags');

  return (
    <div className={styles.screen} data-testid="menu-add">
      <header className={styles.addBar} data-fv-app-bar="">
        {FvImageView.fromSvg('var(--fv-icon)', 'assets/images/ic_arrow_left.svg', 5, { width: 24, height: 24 }, {
          label: FvLocalizations.text('뒤로', 'Back'),
          onTap: () => {
            // A tap that arrives when another route is on top, or when this one has already been
            // left, does nothing; an unguarded pop could close a different screen. The value
            // popped is what the pusher awaits: the menu editor applies a list, even an empty one,
            // but leaves its menus alone on undefined.
            if (route.isCurrent) context.navigator.pop(viewModel.chosenHashTags);
          },
        })}
        <div className={styles.search}>
          <input
            className={styles.searchInput}
            value={text}
            placeholder={FvLocalizations.text('검색어를 입력하세요.', 'Enter search keyword.')}
            aria-label={FvLocalizations.text('검색어를 입력하세요.', 'Enter search keyword.')}
            enterKeyHint="done"
            data-fv-hashtag-search=""
            onChange={(event) => change(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Other keys are left to the input; their text arrives through onChange.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              search();
            }}
          />
          {text === '' ? null : (
            <button
              type="button"
              className={styles.iconButton}
              data-fv-clear-button=""
              aria-label={FvLocalizations.text('지우기', 'Clear')}
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                // The order matters: the keyword must be empty before the search starts, or the
                // old word would be searched for again. Clearing thus also refreshes the list,
                // unlike deleting the text by hand, which waits for Enter.
                change('');
                search();
              }}
            >
              <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={16} />
            </button>
          )}
        </div>
      </header>
      <div className={styles.body}>
        <BaseLoading viewModel={viewModel}>
          <div style={{ height: '100%', boxSizing: 'border-box', paddingBottom: 'env(safe-area-inset-bottom)', background: 'var(--fv-screen-background)' }}>
            <PagingListView<HashTagAddItem, string>
              itemList={viewModel.itemsNotifier}
              loadItem={() => viewModel.loadHashTags()}
              emptyView={<EmptyView iconPath="assets/images/ic_empty_search.svg" text={FvLocalizations.text('검색 결과가 없습니다', 'No results found.')} />}
              groupBy={(item) => item.firstConsonant}
              headerBuilder={(item) => <StickyHeaderWidget text={item.firstConsonant} isDate={false} useDecoration={false} />}
              stickyHeaderDecoration={StickyHeaderWidget.decoration}
              itemBuilder={(_context, item) => <HashTagRow key={item.guid} item={item} viewModel={viewModel} />}
              padding={{ bottom: 10 }}
              viewModel={viewModel}
            />
          </div>
        </BaseLoading>
      </div>
    </div>
  );
}
