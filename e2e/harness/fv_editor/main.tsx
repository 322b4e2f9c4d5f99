// The real editor page in its host, with the least editor view model, for the browser tests.
// `window.fvEditorHarness.start({...})` renders the host in a 360 x 640 area; the texts sent
// to the page, the screen operations the page's handlers reach and the toolbar's state are
// read back from the same object.
import { createRoot, type Root } from 'react-dom/client';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { MemoryAppEnvironment } from '../../../src/platform/app_environment.memory';
import { platform } from '../../../src/platform';
import { FetchAssetBundle } from '../../../src/platform/assets.browser';
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import type { WebViewCallbacks, WebViewController, WebViewCreateOptions, WebViewPort } from '../../../src/platform/web_view';
import { BrowserWebViewPort } from '../../../src/platform/web_view.browser';
import { NoteDao } from '../../../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../../../src/repository/dao/note/note_fixture';
import { NoteColorPalette } from '../../../src/resource/note_color_palette';
import { EditorToolbarController } from '../../../src/ui/editor/component/toolbar/editor_toolbar_controller';
import { EditStyle } from '../../../src/ui/editor/component/toolbar/edit_style';
import { FvEditor } from '../../../src/ui/editor/component/fveditor_wrapper/fv_editor';
import { EditorState } from '../../../src/data/enums/editor_state';
import { DefaultMapperListenerToEditor, type EditorPageListener } from '../../../src/ui/editor/default_mapper_listener_to_editor';
import { EditorParser } from '../../../src/ui/component/editor_body/editor_parser';
import { EditorCoreCopy } from '../../../src/ui/editor/viewmodel/editor_core_copy';
import { EditorViewModel } from '../../../src/ui/editor/viewmodel/editor_view_model';
import { ImageControllerImpl } from '../../../src/ui/editor/image_controller/image_controller_impl';
import { PickedImageData } from '../../../src/ui/component/image_convertor/picked_image';
import { ResourcePath } from '../../../src/ui/component/image_convertor/resource_path';
import { UploadImageQuality } from '../../../src/repository/preference_repository/upload_image_quality';
import { PathUtil } from '../../../src/util/path_util';

/**
 * Mounts the editor over an in-memory platform and publishes one driver object on `window`. The
 * recording web view port is installed once when the module loads, so each `start` reuses it and
 * its arrays, which `start` does not clear. `start` builds note, view model, toolbar and mapper in
 * that order and puts them in a fresh React root. Page calls come back through the mapper to a
 * listener that logs them and forwards a few to the toolbar or view model. Those two are module
 * variables replaced on each start, so whatever reads them needs `start` to have run.
 */
export interface HarnessStart {
  body?: string | null;
  viewMode?: boolean;
  readOnly?: boolean;
  language?: 'ko' | 'en';
  textScale?: number;
  /** Answers of the answering handlers, by listener operation. */
  answers?: Record<string, string | null>;
  todoList?: unknown[];
  resourceList?: unknown[];
  inlineTagList?: unknown[];
  locationInlineTagList?: unknown[];
}

/** Wraps the iframe port so every text and operation the host sends is recorded. */
class RecordingWebViewPort implements WebViewPort {
  readonly texts: string[] = [];
  readonly operations: string[] = [];
  private readonly inner = new BrowserWebViewPort();

  /**
   * Returns a wrapper around the iframe controller and hands that same wrapper to the host's
   * callbacks. If the callbacks received the inner controller, whatever the host called from them
   * would bypass the recording.
   */
  create(options: WebViewCreateOptions, host: HTMLElement | null): WebViewController {
    let inner: WebViewController | null = null;
    const me = (): WebViewController => inner!;
    // The name is pushed before the operation runs, so an operation that then fails is still
    // listed, and the order is that of the calls, not of their completion.
    const record = <T,>(what: string, run: () => Promise<T>): Promise<T> => {
      this.operations.push(what);
      return run();
    };
    const wrapper: WebViewController = {
      getUrl: () => me().getUrl(),
      loadUrl: (url) => me().loadUrl(url),
      reload: () => record('reload', () => me().reload()),
      evaluateJavascript: (source) => {
        this.texts.push(source);
        return me().evaluateJavascript(source);
      },
      // Passed straight through: a body run this way is not added to `texts`, which holds only the
      // sources given to `evaluateJavascript`.
      callAsyncJavaScript: (body, args) => me().callAsyncJavaScript(body, args),
      addJavaScriptHandler: (name, handler) => me().addJavaScriptHandler(name, handler),
      removeJavaScriptHandler: (name) => me().removeJavaScriptHandler(name),
      requestFocus: () => record('focus', () => me().requestFocus()),
      showKeyboard: () => record('showKeyboard', () => me().showKeyboard()),
      hideKeyboard: () => record('hideKeyboard', () => me().hideKeyboard()),
      dispose: () => me().dispose(),
    };
    const given = options.callbacks ?? {};
    const callbacks: WebViewCallbacks = {
      onWebViewCreated: (controller) => {
        // Set here as well as from the return value below, so the wrapper already works if this
        // callback runs before `create` has returned. Without it, `me()` would yield null inside
        // the host's callback.
        inner = controller;
        given.onWebViewCreated?.(wrapper);
      },
      onLoadStart: (_, url) => given.onLoadStart?.(wrapper, url),
      onLoadStop: (_, url) => given.onLoadStop?.(wrapper, url),
      onLoadError: (_, error) => given.onLoadError?.(wrapper, error),
      // With no callback from the host, navigation is allowed and, below, permission requests are
      // denied.
      shouldOverrideUrlLoading: async (_, action) => (given.shouldOverrideUrlLoading === undefined ? 'allow' : given.shouldOverrideUrlLoading(wrapper, action)),
      onPermissionRequest: async (_, request) => (given.onPermissionRequest === undefined ? { action: 'deny' } : given.onPermissionRequest(wrapper, request)),
    };
    // `callbacks` comes after the spread so that the wrapping versions replace the host's own.
    inner = this.inner.create({ ...options, callbacks }, host);
    return wrapper;
  }
}

const port = new RecordingWebViewPort();
const environment = new MemoryAppEnvironment();
// Runs while the module loads, before `start` can build a view model or render an editor that asks
// for the platform.
installMemoryPlatform({ webView: port as never, environment });

let root: Root | null = null;
/**
 * One entry for each listener operation, as its name followed by its arguments.
 */
const calls: unknown[][] = [];
let viewModel: EditorViewModel | null = null;
let toolbar: EditorToolbarController | null = null;

/**
 * Builds a listener without listing its operations: the proxy answers any property name with an
 * async function that logs the call. Four names are also forwarded, so the toolbar and the edit
 * mode follow the page. The proxy must not be awaited or returned from an async function, because
 * it would answer `then` like an operation and the promise would not settle.
 */
function toolbarListener(answers: Record<string, string | null>): EditorPageListener {
  return new Proxy({} as EditorPageListener, {
    get: (_, name: string) => async (...args: unknown[]) => {
      calls.push([name, ...args]);
      // `toolbar` and `viewModel` are read when the call arrives, not when the listener is built,
      // so a late call from an earlier page reaches the current ones.
      if (name === 'onChangePath') await toolbar!.onChangePath(args[0] as string, args[1] as string);
      if (name === 'onCallUndoableCount') toolbar!.undoableCount = args[0] as number;
      if (name === 'onCallRedoableCount') toolbar!.redoableCount = args[0] as number;
      if (name === 'changeToEditMode') await viewModel!.changeToEditMode();
      // An operation without an entry answers null, while an empty string in `answers` is kept,
      // since `??` replaces only null and undefined.
      return answers[name] ?? null;
    },
  });
}

const harness = {
  texts: port.texts,
  operations: port.operations,
  calls,
  async start(given: HarnessStart = {}): Promise<void> {
    // Language and text scale are set before anything is built or rendered, so the first render
    // already sees them.
    await FvLocalizations.init(new Locale(given.language ?? 'en'));
    environment.textScaleFactor.value = given.textScale ?? 1;
    // A missing body and a null one differ: undefined gives the default paragraph, null starts the
    // editor with no note at all, and then the four lists are ignored too.
    const body = given.body === undefined ? '<p>A day out</p>' : given.body;
    const note = body === null ? null : NoteDao.fromJson({ ...minimalPageJson(), body, todoList: given.todoList ?? [], resourceList: given.resourceList ?? [], inlineTagList: given.inlineTagList ?? [], locationInlineTagList: given.locationInlineTagList ?? [] });
    viewModel = new EditorViewModel({
      initialState: given.viewMode === true ? EditorState.view : EditorState.edit,
      isReadOnly: given.readOnly ?? false,
      loadedNoteDao: note,
      resourcePath: 'resources',
    });
    const palette = NoteColorPalette.instance.palette;
    // The toolbar takes its style listeners from the view model, so the view model has to be
    // created first. A press on the toolbar and `pressStyle` below thus go through the same
    // listeners.
    toolbar = new EditorToolbarController(palette[0]!, () => {}, () => {}, () => {}, () => {}, viewModel.onPressToolbarEditStyleButtonListeners);
    const mapper = new DefaultMapperListenerToEditor(toolbarListener(given.answers ?? {}));
    // The old root is unmounted first because React does not expect a second root on a container
    // that still has one. The new root also keeps component state of the previous start from
    // leaking into this one.
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    // Rendering is only requested here. `start` resolves without waiting for the editor page to
    // load, so a test has to wait for that itself.
    root.render(<FvEditor editorController={viewModel.editorController} mapper={mapper} isOnline viewModel={viewModel} />);
  },
  // Changes the scale under a running editor. The next `start` overwrites it with its own
  // `textScale`, or 1.
  setTextScale(factor: number): void {
    environment.textScaleFactor.value = factor;
  },
  // The assertion has no effect at run time: before `start` this gives null in spite of its type,
  // and `controller` below throws.
  get viewModel(): EditorViewModel {
    return viewModel!;
  },
  get controller() {
    return viewModel!.editorController;
  },
  get toolbar(): EditorToolbarController {
    return toolbar!;
  },
  /** The toolbar's button states as plain data. */
  toolbarState() {
    const t = toolbar!;
    return {
      bold: t.boldStateNotifier.value.selected,
      headings: t.headingStatesNotifier.value.map((state) => state.selected),
      undo: t.undoableCountNotifier.value,
      redo: t.redoableCountNotifier.value,
      list: t.listStateNotifier.value.selected,
    };
  },
  // `name` is the property name of a listener, and an unknown one throws. A head style has to be
  // an `EditStyle` object, which a test cannot send from outside the page, so `state` is its name
  // and is looked up here. A name that matches no style passes undefined on. Other listeners get
  // `state` unchanged.
  pressStyle(name: string, state?: unknown): void {
    const listener = viewModel!.onPressToolbarEditStyleButtonListeners as unknown as Record<string, (arg?: unknown) => void>;
    if (name === 'onPressHeadStyle') listener[name]!(EditStyle.values.find((style) => style.name === String(state))!);
    else listener[name]!(state);
  },
  plainText: (html: string) => EditorParser.getPlainTextFromNoteBody(html),
  /**
   * Copies the packaged page as the editor does, from the served files, into the memory file
   * system or the app's real one (OPFS in the storage worker); lists what was written, the files
   * whose bytes differ from the served ones, and the packaged files this window itself fetched.
   */
  async copyCore(into: 'memory' | 'storage worker' = 'memory'): Promise<{ path: string | null; files: string[]; differing: string[]; fetchedHere: string[] }> {
    const fileSystem = into === 'memory' ? platform().fileSystem : await StorageWorkerFileSystem.open({ root: 'core-copy' });
    const assets = fileSystem instanceof StorageWorkerFileSystem ? new FetchAssetBundle(undefined, fileSystem) : new FetchAssetBundle();
    // Drops earlier entries, so the list read after the copy holds only requests made during it. A
    // worker's requests are kept in the worker's own timeline and do not show up here.
    performance.clearResourceTimings();
    const path = await EditorCoreCopy.fromAssets('resources', { fileSystem, assets });
    // Has to be read before the comparison below, which fetches the same `/web/` files from this
    // window and would add them to the list.
    const fetchedHere = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((name) => name.startsWith('/web/'));
    const files: string[] = [];
    // Descends into folders depth first and collects files by their full path, starting with
    // `resources/editor/`.
    const walk = async (folder: string): Promise<void> => {
      for (const entry of await fileSystem.list(folder)) {
        if (entry.kind === 'directory') await walk(`${folder}/${entry.name}`);
        else files.push(`${folder}/${entry.name}`);
      }
    };
    await walk('resources/editor');
    // The hash is joined into a string because two buffers would be compared by identity and would
    // differ even with equal contents.
    const digest = async (bytes: Uint8Array | ArrayBuffer): Promise<string> => new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource)).join(',');
    const differing: string[] = [];
    for (const file of files) {
      // The prefix of 10 characters is cut off, so `resources/editor/a.js` is compared with
      // `/web/editor/a.js`. `no-cache` makes the browser revalidate with the server instead of
      // trusting a stored copy. The status is not checked, so an error page is hashed like a file
      // and makes the path count as differing. Only written files are visited: a served file that
      // was not copied does not appear in `differing`.
      const served = await (await fetch(`/web/${file.slice('resources/'.length)}`, { cache: 'no-cache' })).arrayBuffer();
      if ((await digest(await fileSystem.readFile(file))) !== (await digest(served))) differing.push(file);
    }
    return { path, files, differing, fetchedHere };
  },
  /**
   * Inserts byte pictures through the page's image controller at the original size (a picture of
   * `zeros` bytes is that many zero bytes); answers the failure, each status with the save
   * condition's image flag at that moment, the page's own image records and the folder's files.
   */
  async insertPictures(pictures: { bytes?: number[]; zeros?: number; extension: string }[]) {
    const model = viewModel!;
    PathUtil.installUserIdSource(async () => 'user-1');
    const path = await ResourcePath.build('resources', 'page-1');
    const controller = new ImageControllerImpl(model.editorController, UploadImageQuality.origin, null, path);
    model.attachImageController(controller);
    const statuses: [string, boolean][] = [];
    // Subscribed before the insertion starts, so its first status is not missed. The flag is read
    // inside the listener because it may have changed again by the time the insertion ends.
    controller.statusStream.listen((status) => statuses.push([status, model.saveCondition.isImageUpload]));
    let failure: string | null = null;
    // A failure is kept as text instead of being thrown, so the images and files left behind can
    // still be reported.
    try {
      // `bytes` wins over `zeros` when both are given; with neither, the picture is empty.
      await model.imageController.insertByteImagesNotUpload(
        pictures.map((picture) => new PickedImageData(picture.bytes === undefined ? new Uint8Array(picture.zeros ?? 0) : new Uint8Array(picture.bytes), picture.extension)),
      );
    } catch (error) {
      failure = String(error);
    }
    // Gives up one turn of the event loop, so statuses still waiting in microtasks reach the list
    // before it is returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const images = ((await model.editorController.getImageAll()) ?? []).map((dao) => ({ guid: dao.guid, resourcePath: dao.resourcePath, width: dao.width, height: dao.height }));
    const files = (await platform().fileSystem.list(path.fullDirectory)).map((entry) => `${path.resourceDirectory}/${entry.name}`);
    return { failure, statuses, images, files };
  },
  /** Puts a file in the platform's file system, for the page's local reads. */
  async putFile(path: string, bytes: number[]): Promise<void> {
    const fileSystem = platform().fileSystem;
    // The folder is everything before the last slash: `a/b/c.png` creates `a/b`. The path must
    // contain a slash, since without one the index is -1 and the folder would be the path minus
    // its last character.
    await fileSystem.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await fileSystem.writeFile(path, new Uint8Array(bytes));
  },
};

declare global {
  interface Window {
    fvEditorHarness: typeof harness;
    hit?: unknown;
  }
}
window.fvEditorHarness = harness;
// Set last, so a test that waits for this title finds the harness object in place. No editor is
// rendered yet at that point.
document.title = 'ready';
