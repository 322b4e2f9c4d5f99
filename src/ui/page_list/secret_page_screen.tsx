/*
 * Shows the secret pages behind a lock, as a pushed route with its own app bar or as a home tab.
 * Each form creates a view model and a lock, then starts the first read of the page code. A
 * progress indicator covers the wait, a failed read ends in the plain empty view, and a successful
 * one mounts the body, which swaps lock view and list by the lock's hidden flag. The forms hold
 * the view model above that swap, so covering the list does not discard it.
 */
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { SecurityManager } from '../../manager/security_manager';
import type { SearchData } from '../../repository/dao/search/search_data';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { SecretPageViewModel } from '../../viewmodel/list/secret_page_view_model';
import { BasicAppBar } from '../component/basic_app_bar';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { FvToast } from '../component/fv_toast';
import { LeadingIconType } from '../component/leading_icon_type';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { MainScreenScope } from '../routes/main_screen_scope';
import { PagePasswordConfigSheet } from '../component/page_password/page_password_config_sheet';
import { SecretPageLoadingSkeleton, SecretPageStaggeredLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import type { PageCollectionScreenProps } from '../component/page_collection_screen';
import { useScreenView } from '../hooks/use_screen_view';
import { SecretPageLock } from './secret_page_lock';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
/**
 * Fallback for a view model without search data: hooks must run on every render, so the tab form
 * always needs a notifier to follow.
 */
const nullSearch = new ValueNotifier<SearchData | null>(null);

/**
 * Initialises the view model before handing it out, so the forms never see one that has not been
 * started. Without `searchData`, as in the route form, the list is unfiltered.
 */
function made(context: ViewContext, searchData?: ValueNotifier<SearchData | null>): SecretPageViewModel {
  const viewModel = new SecretPageViewModel(FvDialog.of(context), RepositoryLocator.instance.fvRepository, { searchData });
  viewModel.initState();
  return viewModel;
}

/** The lock view: set a first code, or enter the code. Follows the code's changes. */
function _buildLockView(lock: SecretPageLock): ReactElement {
  return <LockView lock={lock} />;
}

/**
 * Follows the code hash, so when a first code is created the text changes from set-up to entry
 * without leaving the view. The tap handler is the same in both cases, because the lock decides by
 * that same notifier which pad to open.
 */
function LockView({ lock }: { lock: SecretPageLock }): ReactElement {
  const password = useValue(lock._pagePassword);
  const onTap = () => fireAndForget(lock._checkPagePassword(), 'the secret list lock');
  return (
    <div data-fv-secret-lock={password === null ? 'unset' : 'set'} style={{ height: '100%' }}>
      {password === null
        ? EmptyView.lock(onTap, {
            text: text('페이지의 비밀번호를 설정해주세요.\n하나의 비밀번호로 모든 비밀 페이지를 관리합니다.', 'Please set a password for the page.\nYou can manage all secret pages with one password.'),
            subText: text('새 비밀번호', 'New password'),
          })
        : EmptyView.lock(onTap, { text: text('비밀번호를 입력해주세요.', 'Enter your password.'), subText: text('비밀번호 입력', 'Enter password') })}
    </div>
  );
}

function SecretBody({ lock, viewModel, searchData }: { lock: SecretPageLock; viewModel: SecretPageViewModel; searchData?: SearchData | null }): ReactElement {
  const hidden = useValue(lock._isHidedContents);
  // The list is taken out of the tree rather than painted over, so no page content is rendered
  // while covered.
  if (hidden) return _buildLockView(lock);
  return (
    <PageTypeMenuBody
      viewModel={viewModel}
      searchData={searchData}
      showEmptyLockPage={false}
      cardSkeletonLoadingWidget={<SecretPageLoadingSkeleton />}
      staggeredSkeletonLoadingWidget={<SecretPageStaggeredLoadingSkeleton />}
    />
  );
}

/** The code's first read decides between waiting, the plain empty view and the lock. */
function usePagePasswordRead(lock: SecretPageLock): 'waiting' | 'failed' | 'read' {
  const [state, setState] = useState<'waiting' | 'failed' | 'read'>('waiting');
  useEffect(() => {
    // Cleared on unmount or when the lock changes, so a read that settles late does not set state
    // for a view that is gone.
    let live = true;
    lock.readPagePassword().then(
      () => live && setState('read'),
      (error: unknown) => {
        // Logged even after unmount; only the state change depends on `live`.
        logFailure('read the page code', error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [lock]);
  return state;
}

/**
 * Builds the lock with this view's dialog, toast and pad, and ties its listeners to the mounted
 * time of the view. The main screen's menus are passed on only for a tab; a route gets null and so
 * is not covered again by tab switches.
 */
function useSecretPageLock(context: ViewContext, isMainTab: boolean): SecretPageLock {
  const main = useContext(MainScreenScope);
  // The initialiser runs once, so the lock keeps the context and tab flag of the first render. A
  // new lock on a later render would start covered and lose the code already read.
  const [lock] = useState(
    () =>
      new SecretPageLock(
        {
          dialog: FvDialog.of(context),
          showToast: (message) => FvToast.showToast(message),
          openPad: (mode, onDone, userPassword) => PagePasswordConfigSheet.show(mode, context, onDone, { userPassword }),
        },
        SecurityManager.instance,
        isMainTab ? (main?.models.menusModel ?? null) : null,
      ),
  );
  // Effects of a component run in the order they are declared. Both forms call this hook before
  // the one that reads the code, so the resume and tab listeners are attached before the read
  // begins.
  useEffect(() => {
    lock.initState();
    return () => lock.dispose();
  }, [lock]);
  return lock;
}

/**
 * The children arrive as an element that is only returned in the 'read' state, so the body is not
 * mounted, and the lock view cannot ask for a first code, before the stored code is known.
 */
function Waiting({ state, children }: { state: 'waiting' | 'failed' | 'read'; children: ReactElement }): ReactElement {
  if (state === 'waiting')
    return (
      <div data-fv-secret-waiting="" role="progressbar" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <DotDotDotLinerLoadingIndicator />
      </div>
    );
  if (state === 'failed') return EmptyView.page();
  return children;
}

function RouteForm(): ReactElement {
  useScreenView('MenuSecretPageListScreen-[v5.0]');
  const context = useViewContext();
  // The context comes from `useViewModel` here, and no search data is given: the route lists the
  // secret pages without a filter.
  const viewModel = useViewModel((made_) => made(made_));
  const lock = useSecretPageLock(context, false);
  const state = usePagePasswordRead(lock);
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.normal}
      appBar={<BasicAppBar title={text('비밀 페이지', 'Secret Page')} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />}
      body={
        <Waiting state={state}>
          <SecretBody lock={lock} viewModel={viewModel} />
        </Waiting>
      }
    />
  );
}

/** As a tab the view model outlives the tab's view, as the other tab lists do. */
function TabForm({ searchData }: { searchData?: ValueNotifier<SearchData | null> }): ReactElement {
  useScreenView('HomeSecretPageListScreen-[v5.0]');
  const context = useViewContext();
  const [viewModel] = useState(() => made(context, searchData));
  const lock = useSecretPageLock(context, true);
  const state = usePagePasswordRead(lock);
  // The body gets the current criteria as a value, so this subscription is what renders it again
  // when the search changes.
  const criteria = useValue(viewModel.searchData ?? nullSearch);
  return (
    <Waiting state={state}>
      <SecretBody lock={lock} viewModel={viewModel} searchData={criteria} />
    </Waiting>
  );
}

/** The pages locked with the page code, behind the lock view. */
export function SecretPageScreen({ isMainTab = false, searchData }: PageCollectionScreenProps): ReactElement {
  // Two components instead of one with branches, because the forms call different hooks. Search
  // data is used only as a tab; the route form drops it.
  return isMainTab ? <TabForm searchData={searchData} /> : <RouteForm />;
}

/** "/secretPage": the secret pages. */
export function SecretPageRoute(): ReactElement {
  return (
    <FvRoute>
      <SecretPageScreen />
    </FvRoute>
  );
}
