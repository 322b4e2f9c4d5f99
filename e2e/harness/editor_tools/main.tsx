// The editor route with the real editor page, opened by `window.__openEditor` on one of three
// pages: a page only on the device ("local-1", changed and not sent), a page of the service
// ("service-1", read from `/e2e-gateway/…`, which the browser test routes) or a new page. Links
// handed out land in `window.__launched`, analytics events in `window.__toolEvents()`, the scripts
// sent to the editor page in `window.__scripts`, gallery picks in `window.__picks`;
// `window.__permissions` sets the device's answers.
import type { ReactElement } from 'react';
import { EditorState } from '../../../src/data/enums/editor_state';
import { ShareExtensionManager } from '../../../src/manager/share_extension_manager';
import type { EditorViewModel } from '../../../src/ui/editor/viewmodel/editor_view_model';
import { FetchAssetBundle } from '../../../src/platform/assets.browser';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { FetchHttpBytes } from '../../../src/platform/http_bytes.browser';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import type { PermissionStatus, SystemPermission } from '../../../src/platform/permissions';
import type { WebViewController, WebViewCreateOptions } from '../../../src/platform/web_view';
import { BrowserWebViewPort } from '../../../src/platform/web_view.browser';
import type { FvRepository } from '../../../src/repository/fv_repository/fv_repository';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { AppbarMoreMenuType } from '../../../src/ui/component/appbar_more_menu_type';
import { installImagePickerLibrary } from '../../../src/ui/component/image_picker/image_picker_library_port';
import { EditorRoute } from '../../../src/ui/editor/editor_route';
import { NoteProvider } from '../../../src/ui/routes/note_provider';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { renderNavigator } from '../service_harness';
import { startEditorHarness } from '../editor_harness_support';
import type { ViewContext } from '../../../src/service/view_context';

/**
 * What a test asks `open` for. `menuType` acts twice: it picks the app bar's more menu, and for a
 * 'service' page the value 'public' also switches the provider to the public one. For 'local' and
 * 'new' pages it changes the menu only.
 */
export interface OpenOptions {
  page: 'local' | 'service' | 'new';
  state: 'view' | 'edit';
  menuType?: 'normal' | 'public' | 'trash';
  onlyView?: boolean;
}

declare global {
  interface Window {
    __editorToolsReady?: boolean;
    __openEditor?: (options: OpenOptions) => void;
    __launched: string[];
    __toolEvents: () => { name: string; parameters: [string, string | number | boolean][] }[];
    __scripts: string[];
    __permissions?: (statuses: Partial<Record<SystemPermission, PermissionStatus>>, answers: Partial<Record<SystemPermission, PermissionStatus>>) => void;
    __settingsOpened?: () => number;
    __setPublic?: (value: boolean | null) => void;
    __setKeyboardUp?: () => void;
    __pageTags?: () => string[];
    __searchedTags?: () => string[];
    /** The most pictures of each gallery pick, and the number of camera takes. */
    __picks: number[];
    __cameraTakes: number;
  }
}

// Set while the module loads, because the recording web view pushes to it without checking that it
// exists.
window.__scripts = [];
let repository: FvRepository;
/**
 * Filled in by the list's render and read by `open`, which runs outside React and has no other way
 * to reach a view context.
 */
let context: ViewContext | null = null;

/** The browser web view, each script it evaluates recorded. */
class RecordingWebViewPort extends BrowserWebViewPort {
  override create(options: WebViewCreateOptions, host: HTMLElement | null): WebViewController {
    const controller = super.create(options, host);
    // Bound before the property is replaced, so the replacement can call the real method with its
    // right `this` and does not call itself.
    const evaluate = controller.evaluateJavascript.bind(controller);
    controller.evaluateJavascript = (source: string) => {
      // Recorded before the evaluation, so a script that fails in the page is still listed.
      window.__scripts.push(source);
      return evaluate(source);
    };
    return controller;
  }
}

function ListScreen(): ReactElement {
  context = useViewContext();
  return <main data-testid="screen-list" style={{ padding: 16 }} />;
}

/**
 * Turns the plain options into route arguments. For example, { page: 'service', state: 'view',
 * menuType: 'public' } gives the public provider of 'service-1', the view state, the public menu
 * and `isOnlyView` false.
 */
function open(options: OpenOptions): void {
  // `window.__openEditor` is handed out before the navigator is rendered, so a call that comes too
  // early ends here with a clear message.
  if (context === null) throw new Error('The list is not shown yet');
  const provider =
    options.page === 'local'
      ? NoteProvider.fromSavedNote('local-1', repository)
      : options.page === 'service'
        ? options.menuType === 'public'
          ? NoteProvider.fromPublicNote('service-1', repository)
          : NoteProvider.fromSavedNote('service-1', repository)
        : NoteProvider.fromNewNote(repository);
  // An omitted `menuType` counts as 'normal'.
  const menuType = { normal: AppbarMoreMenuType.normal, public: AppbarMoreMenuType.public, trash: AppbarMoreMenuType.trash }[options.menuType ?? 'normal'];
  const args = EditorRoute.args(options.state === 'edit' ? EditorState.edit : EditorState.view, provider, { appbarMoreMenuType: menuType, isOnlyView: options.onlyView ?? false });
  // The push is not awaited and `open` returns at once, so a test has to wait for the editor
  // itself to appear.
  fireAndForget(EditorRoute.push(context.navigator, args), 'opening the editor');
}

async function start(): Promise<void> {
  const set = installMemoryPlatform({ webView: new RecordingWebViewPort() as never, assets: new FetchAssetBundle() as never, httpBytes: new FetchHttpBytes() as never });
  // The test opener's page waits on the device, changed and not yet sent.
  repository = await startEditorHarness({ guid: 'local-1', body: '<p>Local page</p>' });
  // Read once here, so later links show up only as long as the launcher appends to this same
  // array. The analytics events are read afresh at each call instead.
  window.__launched = set.urlLauncher.launched;
  window.__toolEvents = () => set.analytics.events.map((event) => ({ name: event.name, parameters: event.parameters }));
  window.__permissions = (statuses, answers) => {
    // Merges into what is already set: the permissions named are overwritten and the others keep
    // their earlier value. `Object.entries` types its keys as plain strings, hence the cast.
    for (const [key, value] of Object.entries(statuses)) set.permissions.statuses.set(key as SystemPermission, value);
    for (const [key, value] of Object.entries(answers)) set.permissions.answers.set(key as SystemPermission, value);
  };
  window.__settingsOpened = () => set.permissions.settingsOpened;
  window.__openEditor = open;
  window.__picks = [];
  window.__cameraTakes = 0;
  // The picker library's own screens have their tests; here only its being reached counts.
  installImagePickerLibrary({
    pickOnlyImage: async (_context, options) => {
      // Only the limit of the pick is kept. Answering null ends the pick without any picture.
      window.__picks.push(options.maxSelect);
      return null;
    },
    takeImage: async () => {
      window.__cameraTakes += 1;
      return null;
    },
  });
  // The last view model in iteration order, which for a Map is the key added last. It is looked up
  // at each call, so the hooks below follow the newest editor, and they need an editor to be open.
  const editor = () => [...ShareExtensionManager.instance.editorViewModels.values()].at(-1) as EditorViewModel;
  window.__setPublic = (value) => {
    editor().isPublicNotifier.value = value;
  };
  window.__pageTags = () => editor()._noteBeEditing.tagList.map((tag) => tag.name);
  window.__searchedTags = () => editor().searchedHashTags.map((tag) => tag.name);
  window.__setKeyboardUp = () => {
    // Sets the view model's flag directly, with no focus or key event behind it.
    editor().isKeyboardVisible = true;
  };

  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  nav.setRouteFactory((settings) => {
    // Only the list is built by name here. The editor arrives through `EditorRoute.push` in
    // `open`.
    if (settings.name !== '/') return null;
    return new FvPageRoute(settings, () => (
      <FvRoute>
        <ListScreen />
      </FvRoute>
    ));
  });
  // The observer and the route factory have to be in place first, since the start page '/' is
  // built by that factory.
  nav.start('/');
  renderNavigator(nav);
  // Set last, so a test that sees it finds all the window hooks installed.
  window.__editorToolsReady = true;
}

// A failed start leaves `__editorToolsReady` unset, so the reason is found in the console while
// the test is still waiting for the flag.
start().catch((error: unknown) => {
  console.error('The editor tools harness could not start', error);
});
