/*
 * Draws the page screen and ties one long-lived EditorScreenState to what surrounds it: the route,
 * dialogs, status bar, toolbar, sheets and page swipes. The state, the toolbar controller and the
 * tools need one another, so they are linked through refs and callbacks that are read when an
 * event fires, not when the objects are built. Taps and swipes go out through these objects to the
 * view model, and its notifiers bring changes back as redraws. Effects tie the open editor to
 * sharing, keyboard tracking and the keeping of unsaved work, and undo all of it on unmount.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { ShareExtensionManager } from '../../manager/share_extension_manager';
import { platform } from '../../platform';
import { useRoute } from '../../platform/navigator_view';
import { toCssColor } from '../../resource/fv_color';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { clampTextScale } from '../app/theme_change_observe_state';
import { DismissLinerLoadingIndicator } from '../component/dismiss_liner_loading_indicator';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvDialog } from '../component/fv_dialog';
import { attachmentTexts } from './viewmodel/editor_attachments';
import { FvToast } from '../component/fv_toast';
import { keyboardBottomInset, watchWindowMetrics } from '../component/keyboard_inset';
import { KeyboardVisibilityReporter } from '../component/keyboard_visibility_reporter';
import { closeRoute } from '../component/modal_route';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { useViewContext } from '../component/view_context_react';
import { EditorBottomSheet } from './component/bottom_sheet/editor_bottom_sheet';
import { useEditorPageScreen } from './component/bottom_bar/editor_page_screen';
import { showGrabbingModalBottomSheet } from '../component/bottom_sheet/editor_modal_bottom_sheet';
import { FvEditor } from './component/fveditor_wrapper/fv_editor';
import { writingDateTimeSheetHeight } from './component/header/date_sheet_height';
import { NoteWritingDateChangingComponent } from '../component/date_time_pick/note_writing_date_changing_component';
import { EditorHeader, type EditorHeaderActions } from './component/header/editor_header';
import { downloadPublicPageFromHeader } from './component/header/public_page_download';
import { Recorder } from '../component/recorder/recorder';
import { TodayActivityPermissionOverlay } from './component/header/today_activity_permission_overlay';
import { EditorToolbarController } from './component/toolbar/editor_toolbar_controller';
import { DefaultMapperListenerToEditor } from './default_mapper_listener_to_editor';
import { forwardFramePointerEvents } from './frame_pointer_forwarding';
import { useDrag, verticalScrollSwipeSurface, type DragHandlers } from '../../util/gesture/finger_drag';
import { EditorScreenState, type EditorScreenOptions } from './editor_screen_state';
import { createEditorHeaderTaps } from './editor_header_taps';
import { reopenSavedPage } from './editor_reopen';
import { EditorBottomArea, useEditorScreenTools, type EditorScreenTools } from './editor_screen_tools';
import type { SafeAreaInsets } from '../component/safe_area_insets';
import type { EditorViewModel } from './viewmodel/editor_view_model';
import { UnsavedWork } from '../../viewmodel/exception/unsaved_work';

/**
 * The whole props object also serves as the options of EditorScreenState, which keeps the one from
 * the first render. A later change of menu type or callbacks reaches the header and bottom area
 * but not the state.
 */
export interface EditorScreenProps extends EditorScreenOptions {
  viewModel: EditorViewModel;
  insets: SafeAreaInsets;
  /**
   * A notifier rather than a boolean, so that saving can read the connection at the moment of the
   * tap. FvEditor receives only the value current at render.
   */
  isNetworkOn: ValueNotifier<boolean>;
}

/**
 * Shared by all editor screens in the module, so two that are mounted at once get different
 * registration keys, such as #1 and #2.
 */
let screenSerial = 0;

// The mode's marks live in these two boxes, which alone redraw at a switch of mode: the screen's
// other parts (the page's frame among them) keep their elements and are not rendered again.

/** The screen's box, marked with its mode. */
function ModeMarkedScreen({ viewModel, background, children }: { viewModel: EditorViewModel; background: string; children: ReactNode }): ReactElement {
  // The children come in as elements already made by EditorScreen. When this subscription alone
  // fires, their references are unchanged and React skips them.
  const editing = useValue(viewModel.editorStateNotifier) === EditorState.edit;
  return (
    <div data-fv-editor-screen={editing ? 'edit' : 'view'} style={{ position: 'relative', width: '100%', height: '100%', background }}>
      {children}
    </div>
  );
}

/**
 * The box of the page and its lock cover, which reads the screen's swipes. It keeps sideways pans
 * from the browser (its back gesture) and leaves it the vertical scroll, in both modes: the page in
 * the frame claims only vertical pans itself, and a change of this box's touch-action at the switch
 * would have the browser recompute the style of the page's whole document.
 */
function EditorBody({ bodyRef, drags, children }: { bodyRef: RefObject<HTMLDivElement | null>; drags: boolean; children: ReactNode }): ReactElement {
  // A minHeight of 0 lets this flex item shrink below its content, which keeps the bottom area on
  // screen. The relative position anchors the absolutely placed page layer and lock cover.
  return (
    <div ref={bodyRef} data-fv-editor-body="" data-fv-drag={drags ? 'on' : 'off'} style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', ...(drags ? verticalScrollSwipeSurface : {}) }}>
      {children}
    </div>
  );
}

/** The page's screen: header or recorder, the web editor with its lock cover, and the bottom area. */
export function EditorScreen(props: EditorScreenProps): ReactElement {
  const { viewModel, insets } = props;
  const context = useViewContext();
  const route = useRoute();
  const toolbar = useRef<EditorToolbarController | null>(null);
  const tools = useRef<EditorScreenTools | null>(null);
  // Made on the first render only, before the tools exist. Each callback therefore looks up
  // tools.current when pressed, and a press with no tools yet does nothing.
  toolbar.current ??= new EditorToolbarController(
    NoteColorPalette.defaultColor,
    () => tools.current?.onPressHashtagButton(),
    () => tools.current?.onPressMoreButton(),
    () => tools.current?.onPressPhotoButton(),
    () => tools.current?.onPressTodoButton(),
    viewModel.onPressToolbarEditStyleButtonListeners,
  );
  // The dialog service and status bar are resolved once here. The rest of the host is functions,
  // because the sheet host, toolbar and tools can appear or be replaced after the state is built.
  const state = useMemo(
    () =>
      new EditorScreenState(viewModel, props, {
        dialog: FvDialog.of(context),
        statusBar: platform().statusBar,
        isNetworkOn: () => props.isNetworkOn.value,
        pop: (value) => closeRoute(route, value),
        reopen: async (isOnline, guid) => reopenSavedPage(context, isOnline, guid, props.needUpdateCallbackOnClose),
        sheet: () => EditorBottomSheet.maybeOf(context),
        showTopToast: (message) => FvToast.showToast(message, { gravity: 'top' }),
        toolbar: () => toolbar.current,
        // Null for absent tools reads the same as a sheet closed without a record, so the initial
        // event then inserts nothing.
        showScheduleInput: async (schedule) => (tools.current === null ? null : tools.current.launchers._showScheduleInputBottomSheet(schedule)),
      }),
    // The state is made once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Needs the state, so it follows it. Reassigning the ref on each render gives the older
  // callbacks above the latest tools and launchers.
  tools.current = useEditorScreenTools(viewModel, state, context, insets, props.isNetworkOn);
  // The state keeps its identity, so the web editor is given the same mapper on every render.
  const mapper = useMemo(() => new DefaultMapperListenerToEditor(state), [state]);
  const page = useEditorPageScreen({ viewModel, screen: state, context, dialog: FvDialog.of(context), insets, isNetworkOn: props.isNetworkOn });
  // One function for the screen's life, so the bottom toolbar's view-mode bar is drawn again only when it changes.
  const viewModeBar = useCallback(() => page.bottomBar(), [page]);

  useEffect(() => {
    // Held in this run's closure, so the cleanup removes exactly this registration even after
    // another screen has advanced the counter.
    const key = `_EditorScreenState#${++screenSerial}`;
    ShareExtensionManager.instance.addEditor(key, viewModel);
    const stopLikes = viewModel.watchPublicLikeState();
    const reporter = new KeyboardVisibilityReporter((visible) => {
      viewModel.isKeyboardVisible = visible;
    });
    // The path is window metrics, then bottom inset, then the reporter, which turns the inset into
    // the view model's visible flag.
    const stopKeyboard = watchWindowMetrics(() => reporter.bottomInsetChanged(keyboardBottomInset()));
    // Leaving within the 200 ms clears the timer, so the schedule input does not open for a screen
    // that is gone.
    const initialEvent = setTimeout(() => fireAndForget(state._executeInitialEvent(), 'the initial event'), 200);
    // Lets the page be written to the device when the app is about to stop. Must be withdrawn on
    // unmount, or a closed editor would still be asked to save.
    const stopKeeping = UnsavedWork.instance.add(() => state.keepUnsavedPage());
    return () => {
      stopKeeping();
      clearTimeout(initialEvent);
      stopKeyboard();
      stopLikes();
      ShareExtensionManager.instance.removeEditor(key);
    };
  }, [viewModel, state]);

  // Read here rather than in a child because the header, page layer, lock cover and outer box all
  // take their colour from it.
  const color = useValue(viewModel.noteBackgroundColorNotifier);
  // Also runs on mount. openPageList changes the status bar without touching this notifier, so
  // this effect does not fire for it and that method restores the colour itself.
  useEffect(() => fireAndForget(state.changeStatusColor(color), 'the status bar colour'), [state, color]);
  const recorder = useValue(viewModel.recorderControllerNotifier);
  // Pixels taken off the bottom of the page's layer only; the lock cover ignores it and fills the
  // body.
  const margin = useValue(viewModel.editorMarginNotifier);
  // The cover is laid over the editor, which stays mounted beneath. The state reads the same flag
  // on a vertical flick and, while covered, turns the page whatever the scroll position.
  const covered = useValue(viewModel.emptyLockPageNotifier);

  const headerTaps = createEditorHeaderTaps(viewModel, context, insets, () => tools.current?.launchers ?? null);
  const actions: EditorHeaderActions = {
    // Shares the leaving guard with system back, so pressing both starts one flow.
    onPressedClose: () => fireAndForget(state._onPressedClose(), 'the editor close button'),
    onPressedSave: () => fireAndForget(state._saveAndPushReplacement(), 'the editor save button'),
    onTapWritingDateTime: () =>
      fireAndForget(async () => {
        AnalyticsManager.instance.sendGoogleAnalytics({
          categoryName: 'PageEditorScreen',
          actionName: 'PageEditorChangeCreationDateClickEvent-[v5.0]',
          labelName: '페이지 작성 - 작성일 변경 클릭',
        });
        // Paired with the after-close rule below, which also runs when the sheet is closed without
        // a choice.
        await viewModel.executeRuleBeforeShowBottomSheet();
        const chosen = await showGrabbingModalBottomSheet<Date>(
          (close) => <NoteWritingDateChangingComponent initialDateTime={viewModel.writingDateTime.dateTime} onChanged={(date) => close(date)} />,
          context,
          {
            isScrollControlled: true,
            height: writingDateTimeSheetHeight(clampTextScale(platform().environment.textScaleFactor.value)),
            title: FvLocalizations.text('작성일', 'Created on'),
            topSystemPadding: insets.top,
            bottomSystemPadding: insets.bottom,
          },
        );
        // Undefined means no date was chosen, and an invalid Date has NaN as its time. In both
        // cases the earlier writing date stays.
        if (chosen !== undefined && !Number.isNaN(chosen.getTime())) viewModel.writingDateTime = chosen;
        await viewModel.executeRuleAfterCloseBottomSheet();
      }, 'the writing date-time sheet'),
    onTapWritingPlace: () => fireAndForget(headerTaps.onTapWritingPlace(), 'the writing place'),
    onTapTodayActivity: () => fireAndForget(headerTaps.onTapTodayActivity(), "today's activities"),
    onTapLock: () => fireAndForget(page.lock._onTapPageLockButton(), 'the page lock'),
    onTapDownload: () =>
      fireAndForget(
        downloadPublicPageFromHeader(() => viewModel.pageActions.downloadPublicPage(), {
          dialog: FvDialog.of(context),
          showTopToast: (message) => FvToast.showToast(message, { gravity: 'top' }),
        }),
        'the public page download',
      ),
    onTapFavorite: () => fireAndForget(viewModel.pageActions.onPressFavorite(), 'the favourite switch'),
    onTapMore: () => fireAndForget(page._onPressMoreActionIcon(), 'the more menu'),
    onTapInfo: () => fireAndForget(page.openPageInfoRoute(), 'the page information'),
  };

  const body = useRef<HTMLDivElement>(null);
  // The same swipe reader on the body (the lock cover, the margins) and inside the page's frame.
  const dragHandlers = useMemo<DragHandlers | null>(
    () =>
      state.isNotAvailableDrag
        ? null
        : {
            // For example, a drag from (300, 400) to (180, 410) gives dx = 120 and dy = -10. As
            // 120 exceeds both 80 and 4 × 10, it counts as right to left. A drag to (180, 440) has
            // dy = -40, and 120 is not above 160, so nothing turns.
            onDown: (position) => state._onDragStart(position),
            onMove: (position) => state._onDragUpdate(position),
            // Judges the flick from the stored start and last points. A tap without movement has
            // no last point and turns nothing.
            onUp: () => state._onDragEnd(),
            onCancel: () => state._onDragCancel(),
          },
    [state],
  );
  useDrag(body, dragHandlers);
  // Pointer events inside a frame do not bubble into the outer document, so useDrag on the body
  // alone would miss swipes over the page. The returned function serves as the effect's cleanup.
  useEffect(() => {
    const element = body.current;
    if (element === null || dragHandlers === null) return;
    return forwardFramePointerEvents(element, dragHandlers);
  }, [dragHandlers]);

  // onWillPop answers false in every case, so the route closes only through the state's own pop
  // once the leaving flow allows it. While a recorder exists it takes the header's place, and with
  // it the close and save buttons; system back is ignored during recording. A failed start of
  // recording is caught and shown as a dialog.
  return (
    <NestedWillPopScope onWillPop={async () => state.onWillPop()}>
      <DismissLinerLoadingIndicator controller={viewModel.dismissLoadingController}>
        <ModeMarkedScreen viewModel={viewModel} background={toCssColor(color.backgroundColorForVisible)}>
          <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
            {recorder !== null ? (
              <Recorder
                controller={recorder}
                onStart={() =>
                  fireAndForget(
                    viewModel.startRecord(recorder).catch((error: unknown) => FvDialog.of(context).showCommonDialog(attachmentTexts.recordFailed(error))),
                    'starting a recording',
                  )
                }
                onCancel={() => fireAndForget(viewModel.cancelRecord(recorder), 'cancelling a recording')}
                onComplete={() => fireAndForget(viewModel.completeRecord(recorder), 'completing a recording')}
              />
            ) : (
              <EditorHeader viewModel={viewModel} color={color} menuType={props.appbarMoreMenuType} isOnlyView={props.isOnlyView} isNetworkOn={props.isNetworkOn} actions={actions} />
            )}
            <EditorBody bodyRef={body} drags={!state.isNotAvailableDrag}>
              <div style={{ position: 'absolute', inset: 0, marginBottom: margin, background: toCssColor(color.backgroundColorForVisible) }}>
                <FvEditor editorController={viewModel.editorController} mapper={mapper} isOnline={props.isNetworkOn.value} viewModel={viewModel} />
              </div>
              {covered && (
                <div data-fv-lock-cover="" style={{ position: 'absolute', inset: 0, background: toCssColor(color.backgroundColorForVisible) }}>
                  {EmptyView.lock(() => fireAndForget(page.lock.unlockCover(), 'the cover unlock'))}
                </div>
              )}
            </EditorBody>
            <div data-fv-editor-bottom-area="" style={{ flex: 'none', position: 'relative' }}>
              <EditorBottomArea tools={tools.current} controller={toolbar.current} menuType={props.appbarMoreMenuType} viewModeBar={viewModeBar} />
            </div>
          </div>
          <TodayActivityPermissionOverlay viewModel={viewModel} menuType={props.appbarMoreMenuType} />
        </ModeMarkedScreen>
      </DismissLinerLoadingIndicator>
    </NestedWillPopScope>
  );
}
