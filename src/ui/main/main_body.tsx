import { useRef, useState, type ReactElement } from 'react';
import type { Menu } from '../../repository/dao/menu/menu';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { ValueNotifier } from '../../util/value_notifier';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { MultiSelectableScaffoldState, useMultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold_state';
import { TabMultiSelectScope } from '../component/multi_select/tab_multi_select_scope';
import { useViewContext } from '../component/view_context_react';
import { MainBackRule } from './main_back_rule';
import { useMainScreenState, useTabIndex } from '../routes/main_screen_scope';
import styles from './main_screen.module.css';
import { createTabScreen } from '../routes/home_tabs';
import { PartBoundary, ScreenShows } from '../routes/screen_failure';

export interface MainBodyProps {
  /** Whether the drawer is open. */
  isDrawerOpen: () => boolean;
  /** Marks the drawer closed. */
  closeDrawer: () => void;
  searchData: ValueNotifier<SearchData>;
}

function tabKey(menu: Menu): string {
  return `${menu.menuId.name}:${menu.hashTagGuid ?? ''}`;
}

/**
 * The tab pages of the home screen, one per tab menu, switched only by the tab bar or the menus
 * model (no swiping). A tab's screen is made when it is first shown and then kept, hidden while
 * another tab shows, so its list, scroll position and view model survive tab switches.
 */
export function MainBody({ isDrawerOpen, closeDrawer, searchData }: MainBodyProps): ReactElement {
  const state = useMainScreenState();
  const context = useViewContext();
  const menusModel = state.models.menusModel;
  const controller = menusModel.getTabController();
  const index = useTabIndex(controller);
  const [backRule] = useState(() => new MainBackRule());
  const screenMultiSelect = useMultiSelectableScaffold();
  // Each tab selects on its own; the states live as long as the tab pages do.
  const [tabMultiSelect] = useState(() => new Map<string, MultiSelectableScaffoldState>());
  const multiSelectOf = (key: string): MultiSelectableScaffoldState => {
    let tabState = tabMultiSelect.get(key);
    if (tabState === undefined) {
      tabState = new MultiSelectableScaffoldState(screenMultiSelect.multiSelectMode, true);
      tabMultiSelect.set(key, tabState);
    }
    return tabState;
  };
  // The shows of each tab made so far (a tab that failed draws or fetches again on its next show).
  const shown = useRef<{ controller: typeof controller; shows: Map<string, number>; selected: string | null }>({ controller, shows: new Map(), selected: null });
  if (shown.current.controller !== controller) shown.current = { controller, shows: new Map(), selected: null };
  const tabs = menusModel.tabMenus;
  const selected = tabs[index];
  if (selected !== undefined && shown.current.selected !== tabKey(selected)) {
    const key = tabKey(selected);
    shown.current.selected = key;
    shown.current.shows.set(key, (shown.current.shows.get(key) ?? 0) + 1);
  }

  return (
    <NestedWillPopScope
      onWillPop={() =>
        backRule.onWillPop({
          context,
          isDrawerOpen,
          closeDrawer,
          leaveMultiSelect: () => (selected === undefined ? false : multiSelectOf(tabKey(selected)).leaveOnBack()),
        })
      }
    >
      <div className={styles.tabPages} data-fv-main-body="">
        {tabs.map((menu, at) => {
          const key = tabKey(menu);
          const shows = shown.current.shows.get(key);
          if (shows === undefined) return null;
          return (
            <div key={key} className={styles.tabPage} aria-hidden={at !== index} inert={at !== index} data-fv-tab-page={menu.menuId.name} data-fv-tab-selected={String(at === index)}>
              <TabMultiSelectScope state={multiSelectOf(key)} isSelected={at === index}>
                <ScreenShows.Provider value={shows}>
                  <PartBoundary shows={shows}>{createTabScreen(menu, state.models, searchData)}</PartBoundary>
                </ScreenShows.Provider>
              </TabMultiSelectScope>
            </div>
          );
        })}
      </div>
    </NestedWillPopScope>
  );
}
