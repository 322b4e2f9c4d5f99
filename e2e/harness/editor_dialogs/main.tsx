// The editor's exception handler and view model on real screens: the list, the editor route and
// the intro screen, with the app's dialogs, toasts and navigator. Each button of the editor hands
// one failure to the handler, or runs an opening or a save that fails. The service's answers come
// from the browser test (it routes `/e2e-gateway/…`). Ready when `window.__editorDialogsReady` is set.
import type { ReactElement } from 'react';
import { EditorState } from '../../../src/data/enums/editor_state';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { CovertToObjectFromJsonException } from '../../../src/network/covert_to_object_from_json_exception';
import { RestApiErrorType } from '../../../src/network/rest_api_error_type';
import { RestApiException } from '../../../src/network/rest_api_exception';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import type { FvRepository } from '../../../src/repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';
import { NetworkService } from '../../../src/network/network_service';
import { facadeOverAddress } from '../../../src/repository/remote/facade_test_support';
import { installScreenServices, screenServices } from '../../../src/service/screen_service';
import { appScreenServices } from '../../../src/ui/app/app_screen_services';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { AppbarMoreMenuType } from '../../../src/ui/component/appbar_more_menu_type';
import { NoteProvider } from '../../../src/ui/routes/note_provider';
import { EditorExceptionHandler } from '../../../src/ui/editor/viewmodel/editor_exception_handler';
import { EditorViewModel } from '../../../src/ui/editor/viewmodel/editor_view_model';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { VessaImpl } from '../../../src/vessa';
import { renderNavigator } from '../service_harness';

/**
 * The flag is optional because it stays undefined until the last step of `start`.
 */
declare global {
  interface Window {
    __editorDialogsReady?: boolean;
  }
}

/**
 * Assigned in `start` before the navigator starts. The editor's buttons read it when clicked, not
 * when the screen renders, so they find it set.
 */
let repository: FvRepository;

/**
 * `isPop` is put on the exception after construction. `network` and `networkClosing` differ in
 * this flag alone, so a different outcome between those two buttons comes from it.
 */
function rest(kind: RestApiErrorType, isPop = false): RestApiException {
  const exception = new RestApiException('failed', kind);
  exception.isPop = isPop;
  return exception;
}

/** The failures handed to the handler, by button. */
const failures: Record<string, { exception: () => unknown; message?: string }> = {
  convert: { exception: () => new CovertToObjectFromJsonException(new Error('bad answer')) },
  badRequest: { exception: () => rest(RestApiErrorType.badRequestException), message: 'M' },
  network: { exception: () => rest(RestApiErrorType.networkException), message: 'M' },
  networkClosing: { exception: () => rest(RestApiErrorType.networkException, true), message: 'M' },
  expiredJwt: { exception: () => rest(RestApiErrorType.expiredJwtException) },
  notExist: { exception: () => rest(RestApiErrorType.notExistResourceException) },
  alreadyExist: { exception: () => rest(RestApiErrorType.alreadyExistResourceException) },
  overUsage: { exception: () => rest(RestApiErrorType.overUsageException) },
  clientVersion: { exception: () => rest(RestApiErrorType.notSupportClientVersionException) },
};

/**
 * The test id is also the button's text and the label given to `fireAndForget`. The click does not
 * wait for the work, so its outcome has to be read from the screen or from the data attributes on
 * the body.
 */
function Button(props: { testId: string; work: () => Promise<unknown> }): ReactElement {
  return (
    <button type="button" data-testid={props.testId} onClick={() => fireAndForget(props.work, props.testId)} style={{ padding: 8, fontSize: 14 }}>
      {props.testId}
    </button>
  );
}

/**
 * This is the first route. The editor is pushed on top of it, so an editor that closes has a
 * screen to go back to.
 */
function ListScreen(): ReactElement {
  const context = useViewContext();
  return (
    <main data-testid="screen-list" style={{ padding: 16 }}>
      <Button testId="open-editor" work={() => context.navigator.push('/editor')} />
    </main>
  );
}

function EditorScreen(): ReactElement {
  const context = useViewContext();
  // A function rather than a value: each use builds a new handler from this screen's own dialog
  // and navigator, so no handler is shared between two buttons or two clicks.
  const handler = (): EditorExceptionHandler => new EditorExceptionHandler(screenServices().screen.dialogOf(context), context.navigator);
  // The view model gets its own handler, built like the one the `handle-` buttons use, so a failed
  // opening or save reports through the same dialogs and navigator.
  const viewModelOf = (provider: NoteProvider, state: EditorState): EditorViewModel =>
    new EditorViewModel({ menuType: AppbarMoreMenuType.normal, initialState: state, exceptionHandler: handler(), noteProvider: provider });
  return (
    <main data-testid="screen-editor" style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {Object.entries(failures).map(([name, failure]) => (
        <Button
          key={name}
          testId={`handle-${name}`}
          work={async () => {
            // The exception is built at the click, so a repeated click never hands over an object
            // that an earlier run may have changed. Entries without a message, such as `convert`,
            // pass undefined.
            const answer = await handler().handle(failure.exception(), failure.message);
            // Written only once `handle` has resolved, as the text of its `handled` value. The
            // attribute keeps its last value until another button overwrites it.
            document.body.dataset['handled'] = String(answer.handled);
          }}
        />
      ))}
      <Button
        testId="save-boom"
        work={async () => {
          // A new note opened in the edit state. `init` is awaited before the body read is
          // replaced, so the failure belongs to the save and not to the opening.
          const viewModel = viewModelOf(NoteProvider.fromNewNote(repository), EditorState.edit);
          await viewModel.init(true);
          // The body read throws a plain string, not an exception.
          viewModel.getEditorBodyHtmlInWebView = async () => {
            // Thrown inside an async function, so the caller gets a rejected promise. The cast
            // changes only the type: what arrives is still the bare string 'boom', without a name,
            // message or stack.
            throw 'boom' as unknown as Error;
          };
          // If `onSave` rejects instead of answering, this attribute is never written.
          document.body.dataset['saved'] = String(await viewModel.onSave());
        }}
      />
      <Button
        testId="open-boom"
        work={async () => {
          const viewModel = viewModelOf(NoteProvider.fromSavedNote('p1', repository), EditorState.view);
          // Replaced before `init`, so that a load made during the opening meets the TypeError.
          // After `init` it would come too late.
          viewModel._noteRepository.loadNote = () => Promise.reject(new TypeError('x'));
          await viewModel.init(true);
        }}
      />
      <Button
        testId="open-passcode"
        work={async () => {
          // The same note id as `open-boom`, but with the load left as it is, so the service's
          // answer decides how the opening goes.
          const viewModel = viewModelOf(NoteProvider.fromSavedNote('p1', repository), EditorState.view);
          await viewModel.init(true);
          document.body.dataset['passwordLoading'] = String(viewModel.isPasswordLoading);
        }}
      />
    </main>
  );
}

/**
 * No button here pushes this screen. It is reached by the name '/frontDesk' through the route
 * factory, so seeing it shows that some other code navigated there.
 */
function FrontDeskScreen(): ReactElement {
  return <main data-testid="screen-front-desk">front desk</main>;
}

async function start(): Promise<void> {
  const set = installMemoryPlatform();
  // The screens reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  // 'en-US' gives language 'en' and country 'US'; a plain 'en' leaves the country undefined.
  const [language, country] = navigator.language.split('-');
  await FvLocalizations.init(new Locale(language ?? 'en', country));
  // A new store on each load, so nothing saved by an earlier page is found. The two init steps are
  // awaited in turn.
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox('1234');
  // The HTTP client's code loads before the first request, as in the app.
  await NetworkService.load();
  // Addressed under the page's own origin, so the requests are same-origin and carry the path the
  // browser test routes.
  repository = facadeOverAddress(`${location.origin}/e2e-gateway`);
  // `screenServices()` in the editor's handler reads what is installed here, so this comes before
  // any screen can be used.
  installScreenServices(appScreenServices);

  const screens: Record<string, () => ReactElement> = { '/': ListScreen, '/editor': EditorScreen, '/frontDesk': FrontDeskScreen };
  const nav = set.navigator;
  // Added before `start`, so the observer is in place for the first route too.
  nav.addObserver(FvRouteObserver.instance);
  nav.setRouteFactory((settings) => {
    // The capital letter matters: JSX would read `<screen />` as an HTML element, not as this
    // component. A name missing from the table gives undefined, and the factory then answers null.
    const Screen = screens[settings.name];
    return Screen === undefined
      ? null
      : new FvPageRoute(settings, () => (
          <FvRoute>
            <Screen />
          </FvRoute>
        ));
  });
  // Needs the route factory above, which turns '/' into the list screen.
  nav.start('/');
  renderNavigator(nav);
  window.__editorDialogsReady = true;
}

// A failed start leaves the ready flag unset. A test waiting for it sees only a timeout, and the
// reason is in the console.
start().catch((error: unknown) => {
  console.error('The editor dialogs harness could not start', error);
});
