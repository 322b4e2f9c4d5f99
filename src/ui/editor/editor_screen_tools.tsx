/*
 * Builds the inputs and reactions of one editor screen, connects them to its view model, and draws
 * the bottom bar that uses them. The hook makes the tools object once per screen state. Its
 * constructor creates the sheets, then the launchers, then the reactions, because the later
 * objects take the earlier ones as arguments, and finally stores the reactions on the state. Taps
 * go from the bar or the button handlers to the view model, the launchers or a sheet function, and
 * their asynchronous work is started through fireAndForget with a label instead of being awaited.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import { platform } from '../../platform';
import { BrowserFilePicker } from '../../platform/file_picker.browser';
import type { FilePickerPort } from '../../platform/file_picker';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import { FvDialog } from '../component/fv_dialog';
import { ImageInputMenu, showImageInputMenuWidget } from '../component/image_picker/image_input_menu';
import { ImagePicker } from '../component/image_picker/image_picker';
import type { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { EditorBottomSheet } from './component/bottom_sheet/editor_bottom_sheet';
import type { EditorToolbarController } from './component/toolbar/editor_toolbar_controller';
import { _showBottomSheetAllColorPalette, EditorBottomToolbar, showHashTagSheet, showMoreMenuSheet } from './editor_bottom_toolbar';
import { defaultEditorInputSheets, type EditorInputSheets } from './editor_input_sheets';
import { EditorInputLaunchers } from './editor_input_launchers';
import { EditorScreenReactions } from './editor_screen_reactions';
import type { EditorScreenState } from './editor_screen_state';
import type { SafeAreaInsets } from '../component/safe_area_insets';
import type { EditorViewModel } from './viewmodel/editor_view_model';

export interface EditorToolsOptions {
  /** The sheets of the inputs; the editor's own forms when absent. */
  sheets?: EditorInputSheets;
  /**
   * When absent, a BrowserFilePicker over the platform's file system is used. The hook below
   * passes no options, so screens made through it get both defaults.
   */
  filePicker?: FilePickerPort;
}

/** The editor screen's inputs and reactions, made once for the screen's state. */
export class EditorScreenTools {
  readonly sheets: EditorInputSheets;
  readonly launchers: EditorInputLaunchers;
  readonly reactions: EditorScreenReactions;

  constructor(
    readonly viewModel: EditorViewModel,
    readonly state: EditorScreenState,
    readonly context: ViewContext,
    readonly insets: SafeAreaInsets,
    readonly isNetworkOn: ValueNotifier<boolean>,
    options: EditorToolsOptions = {},
  ) {
    // The launchers and the reactions share this one object, so sheets passed in the options reach
    // both.
    this.sheets = options.sheets ?? defaultEditorInputSheets(context, insets);
    this.launchers = new EditorInputLaunchers(viewModel, {
      sheets: this.sheets,
      dialog: FvDialog.of(context),
      filePicker: options.filePicker ?? new BrowserFilePicker(platform().fileSystem),
      images: {
        showImageInputMenu: async () => {
          const choice = await showImageInputMenuWidget(context);
          // Translates the menu's value into the launchers' words: camera becomes 'camera', Image
          // becomes 'gallery', and anything else becomes null.
          return choice === ImageInputMenu.camera ? 'camera' : choice === ImageInputMenu.Image ? 'gallery' : null;
        },
        pickImages: (max) => ImagePicker.pickImage(context, max),
        takeImage: () => ImagePicker.takeImage(),
      },
      // The inner arrow reads this.launchers when the menu asks for its items. Reading the field
      // directly here would give undefined, because the launchers are still being constructed at
      // this point.
      showMoreMenu: () => showMoreMenuSheet(context, insets, (flag, close) => this.launchers.menuItems(flag, close), viewModel.isPublicNotifier, isNetworkOn),
    });
    this.reactions = new EditorScreenReactions(
      state,
      {
        sheets: this.sheets,
        // The bottom sheet and the window height are looked up when the sheet is asked for, so a
        // window resized since construction gives its present height.
        showHashTagSheet: () => showHashTagSheet(viewModel, EditorBottomSheet.maybeOf(context), platform().windowSize.size.value.height),
        showDownloadProgress: () => FvDialog.of(context).showDownloadProgress(viewModel.downloadProgress),
        // TextDecoder without arguments decodes as UTF-8 and turns malformed bytes into
        // replacement characters instead of throwing, so a rejection here comes from the request.
        fetchText: async (url) => new TextDecoder().decode((await platform().httpBytes.get(url)).bytes),
        // The move needs the guid and type of the loaded page, so a call made while no page is
        // loaded does nothing.
        moveToSpace: (position) => {
          const page = viewModel.loadedNoteDao;
          if (page === null) return;
          fireAndForget(EditorEventReceiver.instance.moveToSpace(page.guid, page.type, position), 'the move to the space screen');
        },
      },
      this.launchers,
    );
    // Closes the circle between state and reactions: the reactions were built with the state, and
    // the state now points back to them. Building a second tools object for the same state would
    // replace the first one's reactions here.
    state.reactions = this.reactions;
  }

  /** The toolbar's hashtag button: the page starts a hashtag at the caret. */
  onPressHashtagButton(): void {
    // Sent before the insertion starts, so the click is reported even if the insertion fails
    // later.
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageEditorScreen', actionName: 'PageEditorHashtagClickEvent-[v5.0]', labelName: '페이지 작성 - 해시태그 클릭' });
    fireAndForget(this.viewModel.insertHashTagSymbol(), 'the hashtag button');
  }

  /** The toolbar's to-do button: the page starts a to-do at the caret. */
  onPressTodoButton(): void {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageEditorScreen', actionName: 'PageEditorTodoClickEvent-[v5.0]', labelName: '페이지 작성 - 할 일 클릭' });
    fireAndForget(this.viewModel.insertTodo(), 'the to-do button');
  }

  onPressMoreButton(): void {
    fireAndForget(this.launchers._showMoreMenusBottomSheet(), 'the insert menu');
  }

  onPressPhotoButton(): void {
    fireAndForget(this.launchers._pressImageMenu(), 'the image menu');
  }
}

/**
 * The state is the sole memo dependency. A different view model, context, insets or notifier
 * passed with the same state is ignored, and the tools keep the values they were built with; a
 * caller that swaps one of them has to supply a new state too.
 */
export function useEditorScreenTools(viewModel: EditorViewModel, state: EditorScreenState, context: ViewContext, insets: SafeAreaInsets, isNetworkOn: ValueNotifier<boolean>): EditorScreenTools {
  // Made once for the screen's life, like its state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new EditorScreenTools(viewModel, state, context, insets, isNetworkOn), [state]);
}

export interface EditorBottomAreaProps {
  tools: EditorScreenTools;
  /**
   * Null keeps the whole bar hidden, because the toolbar and the colour palette sheet both need a
   * controller.
   */
  controller: EditorToolbarController | null;
  menuType: AppbarMoreMenuType;
  viewModeBar?: ((menuType: AppbarMoreMenuType) => ReactNode) | null;
}

/** The screen's bottom bar with the tools' actions. */
export function EditorBottomArea({ tools, controller, menuType, viewModeBar = null }: EditorBottomAreaProps): ReactElement | null {
  if (controller === null) return null;
  return (
    <EditorBottomToolbar
      state={tools.state}
      viewModel={tools.viewModel}
      controller={controller}
      menuType={menuType}
      isNetworkOn={tools.isNetworkOn}
      bottomInset={tools.insets.bottom}
      viewModeBar={viewModeBar}
      onPressColorPaletteButton={() =>
        fireAndForget(
          _showBottomSheetAllColorPalette(tools.viewModel, controller, tools.context, tools.insets, platform().windowSize.size.value.width),
          'the page colour sheet',
        )
      }
      onPressHyperlinkButton={() => fireAndForget(tools.launchers._pressHyperlinkMenuItem(), 'the hyperlink button')}
      onPressTodoSettingButton={(node) => fireAndForget(tools.launchers._pressShowTodoSettingView(node), 'the to-do settings')}
    />
  );
}
