/*
 * Renders the online home and ties its state to the life of the component. `MainScreen` makes one
 * state object with its view models and shares it through a scope, from which the inner components
 * read it. `MainScreenBuild` watches the menus and shows a loading view until there is a tab menu,
 * then the scaffold with the body, buttons and drawer. An effect starts the state after the first
 * render and hands teardown to the state's `dispose`.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { MenuParsing } from '../../repository/dao/menu/menu';
import { platform } from '../../platform';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { MainViewModel } from '../../viewmodel/main/main_view_model';
import { useFolvaneAppViewModel, useThemeChangeObserveIfAny } from '../app/folvane_app_scope';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewContext } from '../component/view_context_react';
import { FolvaneDrawer } from './folvane_drawer';
import { MainAppBar } from './main_app_bar';
import { MainBody } from './main_body';
import { MainFloatingButtons } from './main_floating_buttons';
import { MainHomeModels } from './main_home_models';
import { MainScreenScope, useMainScreenState } from '../routes/main_screen_scope';
import { MainScreenState } from './main_screen_state';
import styles from './main_screen.module.css';

/** The scaffold once a tab menu exists: app bar, tab pages, floating buttons and the drawer. */
function MainScaffold(): ReactElement {
  const state = useMainScreenState();
  // View models are made on first read, so the first render of the scaffold may be what creates
  // the recommend view model.
  const isShowPopup = useValue(state.models.recommendViewModel.isShowPopup);
  // While the option menu is open, a dimming layer lies over the body, and a tap on it closes the
  // menu.
  const open = useValue(state.isOptionMenuOpen);
  // This value decides whether the drawer is drawn. `MainBody` instead gets a function that reads
  // the flag on the main view model, so it sees the value at the moment it asks.
  const drawerOpen = useValue(state.isDrawerOpen);
  // The notifier itself is passed on and not its value, so a change does not re-render the
  // scaffold through this line.
  const fabVisible = state.mainViewModel.isFabVisibleNotifier;
  const repository = RepositoryLocator.instance.fvRepository;
  return (
    <div className={styles.screen} data-testid="main-screen">
      <MultiSelectableScaffold
        multiSelectMode={MultiSelectMode.normal}
        backgroundColor="var(--fv-screen-background)"
        onChangeMultiSelectMode={(isMultiSelectMode) => {
          // Entering multi-select sets the flag to false and leaving it sets it back to true,
          // whatever the value was before.
          fabVisible.value = !isMultiSelectMode;
        }}
        appBar={<MainAppBar isShowPopup={isShowPopup} fabVisible={fabVisible} isOptionMenuOpen={open} getPreference={() => repository.getPreference()} />}
        body={
          <div className={styles.bodyFrame}>
            <MainBody isDrawerOpen={() => state.mainViewModel.isDrawerOpen} closeDrawer={() => state.setDrawerOpen(false)} searchData={state.searchData} />
            {open ? <div className={styles.dim} data-fv-body-dim="" onClick={() => state.closeMenu()} /> : null}
          </div>
        }
        floatingActionButton={<MainFloatingButtons />}
      />
      {drawerOpen ? (
        <div className={styles.drawerLayer}>
          <div className={styles.drawerScrim} data-fv-drawer-scrim="" onClick={() => state.setDrawerOpen(false)} />
          <FolvaneDrawer onClose={() => state.setDrawerOpen(false)} />
        </div>
      ) : null}
    </div>
  );
}

/** While the menus load: an empty app bar and a progress indicator. */
function MenusLoading(): ReactElement {
  return (
    <div className={styles.screen} data-testid="main-loading">
      <div className={styles.emptyAppBar} />
      <div className={styles.centre}>
        <span className={styles.spinner} />
      </div>
    </div>
  );
}

function MainScreenBuild(): ReactElement {
  const state = useMainScreenState();
  const menus = useValue(state.models.menusModel.menusNotifier);
  // Counts tab menus, not menus, so a loaded list without a tab menu still shows the loading view.
  // If the tab menus become empty later, the scaffold is unmounted and its local component state
  // is lost.
  return MenuParsing.tabMenus(menus).length === 0 ? <MenusLoading /> : <MainScaffold />;
}

/**
 * The online home screen: makes its view models and its state, runs the start-up work after its
 * first render, follows the app's lifecycle and tears down in order when it goes.
 */
export function MainScreen({ mainViewModel }: { mainViewModel: MainViewModel }): ReactElement {
  const context = useViewContext();
  const appViewModel = useFolvaneAppViewModel();
  const theme = useThemeChangeObserveIfAny();
  // The initialiser form keeps the same state and models across re-renders. They hold the context,
  // main view model and app view model of the first render; different ones in a later render would
  // not reach them.
  const [state] = useState(() => new MainScreenState(context, mainViewModel, appViewModel, new MainHomeModels(context)));

  useEffect(() => {
    // Effects run after the render is committed, so the menus model has already been read by
    // `MainScreenBuild` when this starts.
    state.initState();
    state.registerReload();
    // The theme is null when there is no theme scope around the screen; the rebuild is then
    // skipped.
    if (theme !== null) fireAndForget(theme.rebuild(), 'rebuild the theme');
    const lifecycle = platform().environment.lifecycle;
    // Reads the lifecycle value at the time of the change. The function is kept in a constant
    // because removal needs the same reference that was added.
    const onLifecycle = (): void => fireAndForget(state.didChangeAppLifecycleState(lifecycle.value), 'didChangeAppLifecycleState');
    lifecycle.addListener(onLifecycle);
    // The listener's removal is passed in as a callback, so `dispose` decides where it falls in
    // the order of teardown. Removing it here as well would take that order away from the state.
    return () => state.dispose(() => lifecycle.removeListener(onLifecycle));
    // The state is made once; the theme's frame outlives the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <MainScreenScope.Provider value={state}>
      <MainScreenBuild />
    </MainScreenScope.Provider>
  );
}
