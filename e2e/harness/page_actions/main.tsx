// The editor route over a routed `/e2e-gateway/…` for the page actions: `window.__open` opens a
// page of a source and kind in view mode; the network flag, the pending-page box and the
// settings are the test's. Ready when `window.__pageActionsReady` is set.
import type { ReactElement } from 'react';
import { EditorState } from '../../../src/data/enums/editor_state';
import { Profile } from '../../../src/data/account/profile';
import { DatesLocalizationsDelegate } from '../../../src/localization/dates_localizations_delegate';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { SecurityManager } from '../../../src/manager/security_manager';
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { FetchAssetBundle } from '../../../src/platform/assets.browser';
import { ConnectivityResult } from '../../../src/platform/connectivity';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { BrowserWebViewPort } from '../../../src/platform/web_view.browser';
import type { MemoryShare } from '../../../src/platform/share.memory';
import { PdfMakeWriter } from '../../../src/platform/pdf_writer.pdfmake';
import { VessaNoteDaoNew } from '../../../src/repository/dao/vessa/vessa_note_dao_new';
import type { JsonMap } from '../../../src/data/json/json_reader';
import { Preference } from '../../../src/repository/preference_repository/preference';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { NoteColorPalette } from '../../../src/resource/note_color_palette';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { FolvaneAppScopeContext, type FolvaneAppScope } from '../../../src/ui/app/folvane_app';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { AppbarMoreMenuType } from '../../../src/ui/component/appbar_more_menu_type';
import { EditorRoute } from '../../../src/ui/editor/editor_route';
import { EditorRouteView } from '../../../src/ui/editor/editor_route_view';
import { installEditorScreens } from '../../../src/ui/editor/install_editor_screens';
import { NoteProvider } from '../../../src/ui/routes/note_provider';
import { startServiceHarness } from '../service_harness';

/**
 * What a test asks `__open` for. Only `source` is required: without the others the guid is 'p1',
 * the send history id 42 and the menu 'normal'.
 */
interface OpenRequest {
  source: 'saved' | 'public' | 'received' | 'today';
  guid?: string;
  pageSendHistoryId?: number;
  menuType?: 'normal' | 'trash' | 'received' | 'public';
  /** A pending record of the page: its sync state and JSON. */
  pending?: { state: number; json: Record<string, unknown> };
  /**
   * Becomes the stored setting `page_bottom_menu_view_type`: 1 when true, 0 when false or left
   * out.
   */
  onlyIcon?: boolean;
  showEmptyLockPage?: boolean;
}

declare global {
  interface Window {
    __pageActionsReady?: boolean;
    __open: (request: OpenRequest) => Promise<void>;
    __setOnline: (online: boolean) => void;
    __routes: () => string[];
    __drags: string[];
    __shared: () => unknown[];
    /** The first bytes, as Latin-1 text, of each file handed to the share sheet. */
    __sharedFileHeads: (length: number) => string[];
    __pending: (guid: string) => unknown;
    __setPassword: (hash: string | null) => void;
    __publicUsers: () => string[];
    __popToFirst: () => void;
    __setProfile: (json: Record<string, unknown>) => void;
    __statusBarIsDefault: () => boolean;
    __setConnected: (connected: boolean) => void;
  }
}

// Created as the module loads, before an editor can render, because the drag handlers push onto
// it.
window.__drags = [];
const online = new ValueNotifier(true);
/**
 * Only the network flag is filled in and the cast hides the rest, so a screen under test that
 * reads another field of the scope finds it undefined.
 */
const scope = { folvaneAppViewModel: { isNetworkOn: online } } as unknown as FolvaneAppScope;
/**
 * Hands the request from `__open` to `EditorOpener`. The route is pushed by name alone, so the
 * request travels through this variable.
 */
let opened: OpenRequest = { source: 'saved' };

/**
 * Reads `opened` when it renders, which is why `__open` must set it before it pushes the route.
 * The source then picks the provider, and anything other than the three named sources falls
 * through to a saved note.
 */
function EditorOpener(): ReactElement {
  const request = opened;
  const guid = request.guid ?? 'p1';
  // A received page is found by its send history id, so `guid` has no part in that branch; the
  // other three use it.
  const provider =
    request.source === 'public'
      ? NoteProvider.fromPublicNote(guid)
      : request.source === 'received'
        ? NoteProvider.fromReceiveNoteByPageSendHistoryId(request.pageSendHistoryId ?? 42)
        : request.source === 'today'
          ? NoteProvider.fromTodayPage(guid)
          : NoteProvider.fromSavedNote(guid);
  const menuType = AppbarMoreMenuType[request.menuType ?? 'normal'];
  // `showEmptyLockPage` is left out of the arguments when the request does not set it, instead of
  // being passed as undefined. The drag callbacks only record their direction, for the test to
  // read from `__drags`.
  return (
    <FolvaneAppScopeContext.Provider value={scope}>
      <EditorRouteView args={EditorRoute.args(EditorState.view, provider, { appbarMoreMenuType: menuType, ...(request.showEmptyLockPage === undefined ? {} : { showEmptyLockPage: request.showEmptyLockPage }) })} onDragRightToLeft={() => window.__drags.push('rightToLeft')} onDragLeftToRight={() => window.__drags.push('leftToRight')} />
    </FolvaneAppScopeContext.Provider>
  );
}

async function start(): Promise<void> {
  // The factory knows two names, '/editor' and '/', and answers null for any other. The ports
  // passed last replace the harness's own with browser ones for the web view, the assets and the
  // PDF writer.
  const { set, facade } = await startServiceHarness('/', (settings) => {
    if (settings.name === '/editor') return new FvPageRoute(settings, () => <EditorOpener />);
    if (settings.name !== '/') return null;
    return new FvPageRoute(settings, () => (
      <FvRoute>
        <main data-testid="home">home</main>
      </FvRoute>
    ));
  }, { webView: new BrowserWebViewPort() as never, assets: new FetchAssetBundle() as never, pdfWriter: new PdfMakeWriter(new FetchAssetBundle()) as never });
  installEditorScreens();
  new DatesLocalizationsDelegate().load(FvLocalizations.currentLocale);
  // A password hash is present from the start; a test that needs a user without one calls
  // `__setPassword(null)`.
  SecurityManager.instance.passwordNotifier.value = 'a'.repeat(128);
  // The order matters: the request, the pending record and the settings are all in place before
  // the route is pushed, since the editor may read them as soon as it opens.
  window.__open = async (request) => {
    opened = request;
    const notes = VessaDBManager.instance.requireBox(VessaBoxType.noteDaoNew);
    // Uses the same 'p1' default as `EditorOpener`, so the record belongs to the page that opens.
    // It stays in the box afterwards: a later request without `pending` does not remove it.
    if (request.pending !== undefined) await notes.put(request.guid ?? 'p1', new VessaNoteDaoNew(request.pending.state, request.pending.json as JsonMap));
    // The settings row of the user, without a database on this page.
    facade.getPreference = async (): Promise<Preference> =>
      Preference.fromLocal({ page_bottom_menu_view_type: request.onlyIcon === true ? 1 : 0, show_request_permission_for_today_activity: 0 });
    // Writes are dropped, so a setting changed on the screen reads back with the request's value.
    facade.updatePreference = async () => undefined;
    // Not awaited, so `__open` resolves without waiting for the push to finish; the test has to
    // wait for the editor itself to appear.
    fireAndForget(set.navigator.push('/editor'), 'opening the editor');
  };
  // Moves only the flag handed to the screens through the scope. `__setConnected` below sets the
  // connectivity port instead, and neither function calls the other, so a test sets the one its
  // screen reads, or both.
  window.__setOnline = (value) => {
    online.value = value;
  };
  window.__setProfile = (json) => {
    SecurityManager.instance.profile = Profile.fromJson(json);
  };
  window.__statusBarIsDefault = () => set.statusBar.style.statusBarColor === NoteColorPalette.defaultColor.backgroundColorForVisible;
  window.__setConnected = (connected) => set.connectivity.setActive([connected ? ConnectivityResult.wifi : ConnectivityResult.none]);
  window.__popToFirst = () => set.navigator.popUntil((route) => route.isFirst);
  window.__routes = () => set.navigator.stack.value.map((route) => route.settings.name);
  // Text items are returned whole, but a file is cut down to its kind and name so that its bytes
  // stay out of the answer; `__sharedFileHeads` gives their beginning.
  window.__shared = () => (set.share as MemoryShare).shared.map((item) => (item.kind === 'text' ? item : { kind: item.kind, fileName: item.fileName }));
  // Each byte becomes one character, so with length 4 the bytes 37, 80, 68, 70 read as '%PDF'. A
  // shorter file gives what it has, and text items are skipped, so positions here count files
  // only.
  window.__sharedFileHeads = (length) =>
    (set.share as MemoryShare).shared.flatMap((item) => (item.kind === 'file' ? [String.fromCharCode(...item.bytes.subarray(0, length))] : []));
  window.__pending = (guid) => VessaDBManager.instance.requireBox(VessaBoxType.noteDaoNew).get(guid);
  window.__setPassword = (hash) => {
    SecurityManager.instance.passwordNotifier.value = hash;
  };
  window.__publicUsers = () => [...VessaDBManager.instance.requireBox(VessaBoxType.publicPageUserDao).values].map((user) => user.email);
  // Set last, so a test that waits for it can call any of the functions above.
  window.__pageActionsReady = true;
}

// A failed start is only logged and the ready flag stays unset, so a waiting test should look in
// the console for the cause.
start().catch((error: unknown) => {
  console.error('The page actions harness could not start', error);
});
