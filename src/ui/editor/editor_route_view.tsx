/*
 * Joins the editor's route arguments to its view model and screen. `EditorRouteView` makes the
 * view model and starts the loading, and `EditorBody` follows `noteBeEditingNotifier`: while that
 * holds null it draws the skeleton, and once a page arrives it draws the screen. The arguments are
 * used in two places, some for building the view model and others handed straight to the screen.
 */
import { useContext, useState, type ReactElement } from 'react';
import { ColorPalette } from '../../resource/color_palette';
import { atPercent, toCssColor } from '../../resource/fv_color';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { FolvaneAppScopeContext } from '../app/folvane_app_scope';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewModel } from '../component/use_view_model';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { EditorBottomSheet } from './component/bottom_sheet/editor_bottom_sheet';
import { EditorLoadingSkeleton } from './component/chrome/editor_loading_skeleton';
import { prepareEditorPage } from './component/fveditor_wrapper/fv_editor';
import type { EditorRouteArgs } from './editor_route';
import { EditorScreen } from './editor_screen';
import type { EditorDragCallbacks } from './editor_screen_state';
import { readSafeAreaInsets } from '../component/safe_area_insets';
import { EditorExceptionHandler } from './viewmodel/editor_exception_handler';
import { EditorViewModel } from './viewmodel/editor_view_model';

/**
 * The drag callbacks are optional and reach the screen as null when absent;
 * `onChangeEmptyLockPageCallback` goes to the view model instead.
 */
export interface EditorRouteViewProps extends EditorDragCallbacks {
  args: EditorRouteArgs;
  onChangeEmptyLockPageCallback?: ((covered: boolean) => void) | null;
}

/**
 * Made once for the module, so repeated renders outside the app frame get the same notifier and
 * not a new one to listen to each time.
 */
const alwaysOnline = new ValueNotifier(true);

/** The network-on flag of the app frame; outside it (test pages) the editor counts as online. */
function useNetworkOn(): ValueNotifier<boolean> {
  const scope = useContext(FolvaneAppScopeContext);
  return scope?.folvaneAppViewModel.isNetworkOn ?? alwaysOnline;
}

/**
 * All hooks stand above the early return for a null page, because React needs the same hooks in
 * the same order on each render, with or without a page.
 */
function EditorBody({ viewModel, props }: { viewModel: EditorViewModel; props: EditorRouteViewProps }): ReactElement {
  const page = useValue(viewModel.noteBeEditingNotifier);
  // The function itself is passed, not its result, so React calls it on the first render only. The
  // insets read then stay fixed for the life of this component, from the skeleton through to the
  // screen.
  const [insets] = useState(readSafeAreaInsets);
  const isNetworkOn = useNetworkOn();
  const colors = ColorPalette.instance.colorData;
  if (page === null) {
    return (
      <div data-fv-editor-loading="" style={{ width: '100%', height: '100%', background: toCssColor(atPercent(colors.surface, 90)) }}>
        <EditorLoadingSkeleton />
      </div>
    );
  }
  const { args } = props;
  return (
    <EditorBottomSheet>
      <EditorScreen
        viewModel={viewModel}
        insets={insets}
        isNetworkOn={isNetworkOn}
        initialEvent={args.initialEvent}
        appbarMoreMenuType={args.appbarMoreMenuType}
        isOnlyView={args.isOnlyView}
        needUpdateCallbackOnClose={args.needUpdateCallbackOnClose}
        onDragLeftToRight={props.onDragLeftToRight ?? null}
        onDragRightToLeft={props.onDragRightToLeft ?? null}
        onDragTopToBottom={props.onDragTopToBottom ?? null}
        onDragBottomToTop={props.onDragBottomToTop ?? null}
      />
    </EditorBottomSheet>
  );
}

/**
 * The editor route's view: makes the page's view model (with its dialog and exception handler),
 * starts loading the page and, beside it, the editor page that will show it, and shows the
 * skeleton until the page is there.
 */
export function EditorRouteView(props: EditorRouteViewProps): ReactElement {
  const { args } = props;
  // The dialog comes first because the exception handler reports through it, and the view model
  // needs that handler from the start, before `init` can fail.
  const viewModel = useViewModel((context) => {
    const dialog = new FvDialog(context);
    const handler = new EditorExceptionHandler(dialog, context.navigator);
    const made = new EditorViewModel({
      menuType: args.appbarMoreMenuType,
      initialState: args.initialState,
      exceptionHandler: handler,
      writingDateTime: args.writingDateTime,
      writingPlaceLatLng: args.writingPlaceLatLng,
      isReadOnly: args.isOnlyView,
      noteProvider: args.provider,
      onChangeEmptyLockPageCallback: props.onChangeEmptyLockPageCallback ?? null,
      sharedContent: args.sharedContent,
    });
    // `init` is not awaited, so the view model is returned at once and the skeleton can be drawn
    // while the page loads. Its first argument is true only for the normal menu type.
    fireAndForget(made.init(args.appbarMoreMenuType === AppbarMoreMenuType.normal, args.showEmptyLockPage), 'opening the page');
    // Called without waiting for `init`, so preparing the editor page overlaps with loading the
    // content it will show.
    prepareEditorPage();
    return made;
  });
  // The background is painted on the outermost element, so it lies behind both the skeleton and
  // the screen.
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-editor-route="" style={{ width: '100%', height: '100%', background: toCssColor(colors.screenBackground) }}>
      <FvRoute>
        <EditorBody viewModel={viewModel} props={props} />
      </FvRoute>
    </div>
  );
}
