import { FvPageRoute } from '../../platform/fv_page_route';
import type { RoutePredicate } from '../../platform/navigator';
import { NoteType } from '../../data/enums/note_type';
import { AdjacentPageItem } from '../../repository/dao/service/adjacent_page_item';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { EditorState } from '../../data/enums/editor_state';
import type { InitialEvent } from './initial_event';
import {
  NoteProviderPublicNote,
  NoteProviderReceive,
  NoteProviderSavedNote,
  NoteProviderTodayPage,
  NoteProviderTodayPageOffline,
  type NoteProvider,
} from './note_provider';
import type { ViewContext } from '../../service/view_context';
import { NoteViewerScreens, type NoteViewerScreen } from './note_viewer_screens';

/** How the page route is pushed. */
export enum PushType {
  push = 'push',
  /** Replaces the current route. */
  pushReplacement = 'pushReplacement',
  /** Pushes, then removes the routes below down to the first the predicate keeps. */
  pushAndRemoveUntil = 'pushAndRemoveUntil',
}

export interface PushNoteViewerOptions {
  /** None counts as `normal`. */
  appbarMoreMenuType?: AppbarMoreMenuType;
  initialEvent?: InitialEvent;
  /** None counts as `view`. */
  initialState?: EditorState;
  /** The editor may not switch to edit mode. */
  isOnlyView?: boolean;
  /** The editor calls it when it closes after a change. */
  needUpdateCallbackOnClose?: () => void;
  /** Which routes stay under a `pushAndRemoveUntil`; by default only the navigator's first. */
  predicate?: RoutePredicate;
  pushType?: PushType;
  /**
   * With `pushReplacement`: the route that gives its place, wherever it stands (a dialog pushed
   * above it meanwhile stays on top); none or the current one replaces the current route.
   */
  replacing?: FvPageRoute | null;
  showEmptyLockPage?: boolean;
  writingDateTime?: Date;
}

/** The name the page route carries on the stack (it is not one of the named routes). */
export const noteViewerRouteName = 'NoteViewerRoute';

const keepFirstRoute: RoutePredicate = (route) => route.isFirst;

/** Opens pages: every place that shows a page goes through here. */
export class NavigatorUtil {
  private constructor() {}

  /**
   * The screen for a page source: public and received pages in the editor, read only; an
   * offline today page in the today's-page viewer; a today page and a saved page with the normal
   * more-menu in the swipe viewer (page types 53 and 11); anything else in the editor with the
   * given options.
   */
  static noteViewerScreenOf(provider: NoteProvider, options: PushNoteViewerOptions = {}): NoteViewerScreen {
    const menu = options.appbarMoreMenuType ?? null;
    const onClose = options.needUpdateCallbackOnClose ?? null;
    const writingDateTime = options.writingDateTime ?? null;
    const showEmptyLockPage = options.showEmptyLockPage ?? null;
    const readOnly = (appbarMoreMenuType: AppbarMoreMenuType): NoteViewerScreen => ({
      kind: 'editor',
      initialState: EditorState.view,
      provider,
      appbarMoreMenuType,
      initialEvent: null,
      writingDateTime,
      writingPlaceLatLng: null,
      isOnlyView: true,
      needUpdateCallbackOnClose: onClose,
      showEmptyLockPage: null,
    });
    if (provider instanceof NoteProviderPublicNote) return readOnly(AppbarMoreMenuType.public);
    if (provider instanceof NoteProviderReceive) return readOnly(AppbarMoreMenuType.received);
    if (provider instanceof NoteProviderTodayPageOffline) return { kind: 'todayPickViewer', provider, isOffline: true };
    const swipe = (guid: string, noteType: NoteType): NoteViewerScreen => ({
      kind: 'swipeViewer',
      adjacentPageItem: new AdjacentPageItem(guid, noteType.id, options.showEmptyLockPage),
      showEmptyLockPage,
    });
    if (provider instanceof NoteProviderTodayPage) return swipe(provider.guid, NoteType.newTodayPage);
    if (provider instanceof NoteProviderSavedNote && (menu === null || menu === AppbarMoreMenuType.normal)) {
      return swipe(provider.guid, NoteType.normal);
    }
    return {
      kind: 'editor',
      initialState: options.initialState ?? EditorState.view,
      provider,
      appbarMoreMenuType: menu ?? AppbarMoreMenuType.normal,
      initialEvent: options.initialEvent ?? null,
      writingDateTime,
      writingPlaceLatLng: null,
      isOnlyView: options.isOnlyView ?? false,
      needUpdateCallbackOnClose: onClose,
      showEmptyLockPage,
    };
  }

  /**
   * Pushes the page's screen on the navigator of `context` and answers what the route is popped
   * with. A screen that no module has installed fails before anything is pushed.
   */
  static pushNoteViewerRoute<T = unknown>(
    context: ViewContext,
    provider: NoteProvider,
    options: PushNoteViewerOptions = {},
  ): Promise<T | undefined> {
    const screen = NavigatorUtil.noteViewerScreenOf(provider, options);
    const build = NoteViewerScreens.instance.builderFor(screen);
    const route = new FvPageRoute<T>({ name: noteViewerRouteName, arguments: screen }, () => build(screen));
    const navigator = context.navigator;
    switch (options.pushType ?? PushType.push) {
      case PushType.push:
        return navigator.pushRoute(route);
      case PushType.pushReplacement: {
        const replaced = options.replacing ?? null;
        if (replaced === null || replaced === navigator.currentRoute) return navigator.pushReplacementRoute(route);
        return navigator.replaceRoute(replaced, route);
      }
      case PushType.pushAndRemoveUntil:
        return navigator.pushRouteAndRemoveUntil(route, options.predicate ?? keepFirstRoute);
    }
  }
}
