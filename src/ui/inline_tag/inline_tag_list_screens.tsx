/*
 * Shows contacts, places and hashtags through one shared list screen, which can sit in a home tab
 * or stand as a route of its own. Each kind is a descriptor with its texts, screen names, view
 * model factory and skeleton, and the shared screen does the rest. The exported route components
 * wrap that screen in a route unless it is a tab. Contacts also need an action sheet placed above
 * the screen, because their view model looks it up while it is being made.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { ContactEvent } from '../../data/contact/contact_event';
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import type { ValueNotifier } from '../../util/value_notifier';
import { ContactViewModel, type ContactActionSheet } from '../../viewmodel/list/contact_view_model';
import { HashTagCategoryViewModel } from '../../viewmodel/list/hash_tag_category_view_model';
import type { InlineTagListViewModel } from '../../viewmodel/list/inline_tag_list_view_model';
import { PlaceViewModel } from '../../viewmodel/list/place_view_model';
import { BaseBottomSheet, ProvideBaseBottomSheet } from '../component/base_bottom_sheet';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { InlineTypeMenuBody } from '../component/menu_body/inline_type_menu_body';
import { useViewContext } from '../component/view_context_react';
import { useScreenView } from '../hooks/use_screen_view';
import { ContactPageLoadingSkeleton, HashtagPageLoadingSkeleton, PlacePageLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { ContactBottomSheetBody } from './contact_bottom_sheet_body';
import { InlinePageRoute } from './inline_page_route';

/** The route objects' state: the tab form has the home filter. */
export interface InlineTagRouteProps {
  /**
   * Left out means the route form, with its own app bar and route wrapper.
   */
  isMainTab?: boolean;
  /**
   * Has an effect in the tab form alone; the route form passes null to the view model even if a
   * filter is given here.
   */
  searchData?: ValueNotifier<SearchData | null>;
}

/** What tells the three lists apart. */
interface InlineTagList<Item extends InlineTagItem> {
  /**
   * Read for the app bar, so the tab form does not use it.
   */
  title: () => string;
  tabScreenName: string;
  routeScreenName: string;
  /**
   * Runs once per mounted screen. A null `searchData` means the list has no home filter to follow.
   */
  create: (context: ViewContext, searchData: ValueNotifier<SearchData | null> | null) => InlineTagListViewModel<Item>;
  skeleton: () => ReactNode;
}

const contactList: InlineTagList<InlineTagItem> = {
  title: () => FvLocalizations.text('연락처', 'Contacts'),
  tabScreenName: 'HomeContactListScreen-[v5.0]',
  routeScreenName: 'MenuContactListScreen-[v5.0]',
  // `BaseBottomSheet.of` looks the sheet up from the context, so this list has to be rendered
  // below the provider that `ContactRoute` sets up. A tapped row opens as an `InlinePageRoute`
  // made by the callback.
  create: (context, searchData) =>
    new ContactViewModel(BaseBottomSheet.of(context) as unknown as ContactActionSheet, FvDialog.of(context), RepositoryLocator.instance.fvRepository, context.navigator, (item) => new InlinePageRoute(item), searchData),
  skeleton: () => <ContactPageLoadingSkeleton />,
};

const placeList: InlineTagList<InlineTagItem> = {
  title: () => FvLocalizations.text('장소', 'Place'),
  tabScreenName: 'HomePlaceListScreen-[v5.0]',
  routeScreenName: 'MenuPlaceListScreen-[v5.0]',
  // Places need neither a sheet nor dialogs, so this screen works without a provider above it.
  create: (context, searchData) => new PlaceViewModel(RepositoryLocator.instance.fvRepository, context.navigator, (item) => new InlinePageRoute(item), searchData),
  skeleton: () => <PlacePageLoadingSkeleton />,
};

const hashTagList: InlineTagList<InlineTagItem> = {
  title: () => FvLocalizations.text('해시태그', 'HashTag'),
  tabScreenName: 'HomeHashtagListScreen-[v5.0]',
  routeScreenName: 'MenuHashtagListScreen-[v5.0]',
  create: (context, searchData) => new HashTagCategoryViewModel(RepositoryLocator.instance.fvRepository, context.navigator, (item) => new InlinePageRoute(item), searchData),
  skeleton: () => <HashtagPageLoadingSkeleton />,
};

/** One list in either form; the screen makes, starts and disposes of its view model. */
function InlineTagListScreen({ list, isMainTab = false, searchData }: InlineTagRouteProps & { list: InlineTagList<InlineTagItem> }): ReactElement {
  // The same list reports a different screen name per form, so visits from the home tab and from
  // the menu can be told apart.
  useScreenView(isMainTab ? list.tabScreenName : list.routeScreenName);
  const context = useViewContext();
  // The lazy initialiser keeps one view model across re-renders. Later changes to `isMainTab` or
  // `searchData` therefore do not reach it; a new mount is needed for that.
  const [viewModel] = useState(() => {
    const made = list.create(context, isMainTab ? (searchData ?? null) : null);
    made.initState();
    return made;
  });
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const body = <InlineTypeMenuBody viewModel={viewModel} skeletonLoadingWidget={list.skeleton()} />;
  // The tab form stops here with the bare body: the title bar and the item count belong to the
  // route form.
  if (isMainTab) return body;
  return (
    <div data-fv-inline-tag-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BasicAppBar title={list.title()} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * The sheet's result type is the chosen `ContactEvent`; its `close` goes straight to the buttons
 * of the body.
 */
function contactSheet(context: ViewContext): BaseBottomSheet<ContactEvent> {
  return new BaseBottomSheet<ContactEvent>(context, (close) => <ContactBottomSheetBody close={close} />);
}

/**
 * Has to be rendered below a provided contact sheet; `ContactRoute` takes care of that.
 */
export function _ContactScreen(props: InlineTagRouteProps): ReactElement {
  return <InlineTagListScreen list={contactList} {...props} />;
}

export function _PlaceScreen(props: InlineTagRouteProps): ReactElement {
  return <InlineTagListScreen list={placeList} {...props} />;
}

export function HashTagScreen(props: InlineTagRouteProps): ReactElement {
  return <InlineTagListScreen list={hashTagList} {...props} />;
}

/** A tab lives inside the home screen's route; the route form is a screen of its own. */
function inRoute(props: InlineTagRouteProps, screen: ReactElement): ReactElement {
  // An undefined `isMainTab` counts as the route form, matching the default in the list screen.
  return props.isMainTab === true ? screen : <FvRoute>{screen}</FvRoute>;
}

/** The people of the user's pages; its action sheet is provided first. */
export function ContactRoute(props: InlineTagRouteProps): ReactElement {
  // The provider sits inside the route and around the screen, so the sheet already exists when the
  // screen's first render creates the view model.
  return inRoute(
    props,
    <ProvideBaseBottomSheet create={contactSheet}>
      <_ContactScreen {...props} />
    </ProvideBaseBottomSheet>,
  );
}

export function PlaceRoute(props: InlineTagRouteProps): ReactElement {
  return inRoute(props, <_PlaceScreen {...props} />);
}

export function HashTagRoute(props: InlineTagRouteProps): ReactElement {
  return inRoute(props, <HashTagScreen {...props} />);
}
