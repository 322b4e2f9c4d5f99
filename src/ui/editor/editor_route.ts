import type { LatLng } from '../../data/place/map_position';
import type { SharedContent } from '../../manager/share_content';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { NoteViewerScreens, type EditorScreenArgs } from '../routes/note_viewer_screens';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import type { EditorState } from '../../data/enums/editor_state';
import type { InitialEvent } from '../routes/initial_event';
import type { NoteProvider } from '../routes/note_provider';

/** The editor screen's arguments; a shared item is inserted once the editor page has loaded. */
export interface EditorRouteArgs extends EditorScreenArgs {
  readonly sharedContent: SharedContent | null;
}

export interface EditorRouteOptions {
  appbarMoreMenuType?: AppbarMoreMenuType;
  initialEvent?: InitialEvent | null;
  writingDateTime?: Date | null;
  /** The place a new page is written at. */
  writingPlaceLatLng?: LatLng | null;
  isOnlyView?: boolean;
  needUpdateCallbackOnClose?: (() => void) | null;
  showEmptyLockPage?: boolean | null;
  sharedContent?: SharedContent | null;
}

/** The name the editor route carries on the stack. */
export const editorRouteName = 'EditorRoute';

/** The editor on one page source, pushed directly (not through the page viewer's choice of screen). */
export class EditorRoute {
  private constructor() {}

  static args(initialState: EditorState, provider: NoteProvider, options: EditorRouteOptions = {}): EditorRouteArgs {
    return {
      kind: 'editor',
      initialState,
      provider,
      appbarMoreMenuType: options.appbarMoreMenuType ?? AppbarMoreMenuType.normal,
      initialEvent: options.initialEvent ?? null,
      writingDateTime: options.writingDateTime ?? null,
      writingPlaceLatLng: options.writingPlaceLatLng ?? null,
      isOnlyView: options.isOnlyView ?? false,
      needUpdateCallbackOnClose: options.needUpdateCallbackOnClose ?? null,
      showEmptyLockPage: options.showEmptyLockPage ?? null,
      sharedContent: options.sharedContent ?? null,
    };
  }

  /**
   * Builds the route over the installed editor screen; fails with `UnknownNoteViewerError`
   * before anything is pushed when no editor screen is installed.
   */
  static route<R = unknown>(args: EditorRouteArgs): FvPageRoute<R> {
    const build = NoteViewerScreens.instance.builderFor<EditorRouteArgs>(args);
    return new FvPageRoute<R>({ name: editorRouteName, arguments: args }, () => build(args));
  }

  /** Pushes the editor; answers what the route is popped with. */
  static push<R = unknown>(navigator: FvNavigator, args: EditorRouteArgs): Promise<R | undefined> {
    return navigator.pushRoute(EditorRoute.route<R>(args));
  }
}
