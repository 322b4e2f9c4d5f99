// @vitest-environment happy-dom
// Every error class the program defines, found in its source, goes through `perform`: the
// program's own failures reach the screen's exception handler, the classes that signal a
// programming fault are rethrown untouched. A class added anywhere under src/ joins this check
// by itself and fails it until it is given its verdict below.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { AxiosError } from 'axios';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { RestApiErrorType } from '../network/rest_api_error_type';
import { mountUiTestApp, type UiTestApp } from '../ui/component/test_support/ui_test_app';
import { BaseViewModel } from './base_view_model';
import { CommonExceptionHandler } from './exception/common_exception_handler';

/**
 * This test sits in `src/viewmodel`, so two steps up is the project root. The keys of the verdict
 * table and the imports in `make` both start from here; moving the test to another depth would
 * break both.
 */
const root = join(import.meta.dirname, '..', '..');
const srcDir = join(root, 'src');

/** The built-in error classes a class of ours may derive from. */
const builtInErrors = new Set(['Error', 'TypeError', 'RangeError', 'SyntaxError', 'ReferenceError', 'EvalError', 'URIError', 'AggregateError', 'DOMException']);

/** Modules that only tests load: their error classes are the tests' own. */
function isTestOnly(path: string): boolean {
  // The folder checks split on "/", so the caller must pass a path with forward slashes.
  // `src/ui/component/test_support/ui_test_app.ts` is left out by its folder, a name ending in
  // `_test_server.ts` by its suffix.
  return (
    /\.test\.tsx?$/.test(path) ||
    path.endsWith('.d.ts') ||
    path.split('/').includes('test_support') ||
    // The lint's own test writes probe files into the tree for a moment while it runs.
    path.split('/').some((part) => part.startsWith('lint_probe_')) ||
    /(_test_support|_test_tasks|_test_server|\.conformance)\.tsx?$/.test(path)
  );
}

/**
 * Walks the tree depth first and returns flat paths that still begin with `dir`. Declaration files
 * pass the extension test here as well; `isTestOnly` drops them later.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Probe folders are skipped before they are listed, not just filtered afterwards: such a
    // folder may vanish at any moment, and a failing `readdirSync` has no catch here, unlike the
    // file read in `declaredClasses`.
    if (entry.isDirectory()) return entry.name.startsWith('lint_probe_') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * `key` is the path from the root, "#" and the class name, the same form the verdict table uses.
 * `base` is plain text from the extends clause, not a resolved type, so an import alias of a base
 * would not be followed.
 */
interface DeclaredClass {
  key: string;
  file: string;
  name: string;
  base: string;
}

/** Every class declaration of the program with the class it extends (by its last name). */
function declaredClasses(): DeclaredClass[] {
  // The files are only parsed, never run or type-checked, so finding the classes loads none of
  // their modules and has no side effects.
  const found: DeclaredClass[] = [];
  for (const file of sourceFiles(srcDir)) {
    // On Windows `relative` answers with backslashes; the keys must read the same on every
    // platform to match the table.
    const path = relative(root, file).split('\\').join('/');
    if (isTestOnly(path)) continue;
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // Gone since the folder was listed (another test's probe file).
      continue;
    }
    // The last argument leaves parent links out of the tree. That is why `getText` below is handed
    // `source`: without parents a node cannot find its own file.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const visit = (node: ts.Node): void => {
      // A class without a name has nothing to build a key from and is passed over. For `const A =
      // class B extends Error` the key carries B, the inner name.
      if ((ts.isClassDeclaration(node) || ts.isClassExpression(node)) && node.name !== undefined) {
        // `implements` is a heritage clause too, so the token has to be checked; an interface must
        // not be taken for a base class.
        const extendsClause = node.heritageClauses?.find((clause) => clause.token === ts.SyntaxKind.ExtendsKeyword);
        const baseExpression = extendsClause?.types[0]?.expression;
        // A class that extends nothing cannot inherit from an error, so it is not recorded at all.
        if (baseExpression !== undefined) {
          // `errors.FvException` becomes `FvException`, which lets a base reached through a
          // namespace match by its bare name. A call such as `mixin(Base)` stays as written and
          // matches no error name.
          const base = baseExpression.getText(source).split('.').pop() ?? '';
          found.push({ key: `${path}#${node.name.text}`, file: path, name: node.name.text, base });
        }
      }
      // The walk also goes below a class that was just recorded, so classes declared inside
      // functions or other classes are found too.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The classes that are errors: those deriving, through any of ours, from a built-in error. */
function errorClasses(): DeclaredClass[] {
  const classes = declaredClasses();
  // A copy, because the loop below adds the program's own names and `builtInErrors` should stay
  // the starting set.
  const errorNames = new Set(builtInErrors);
  // One pass is not enough, since a subclass may be listed before its base. With B extends A ahead
  // of A extends Error, the first pass adds A, the second adds B, and the third adds nothing and
  // ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const declared of classes) {
      // The second condition makes the loop end: a name already known does not count as growth, so
      // each further pass needs at least one new name from a finite list.
      if (errorNames.has(declared.base) && !errorNames.has(declared.name)) {
        errorNames.add(declared.name);
        grew = true;
      }
    }
  }
  // Filtered by the base, not by the class's own name: a class that shares its name with an error
  // elsewhere but extends something unrelated stays out.
  return classes.filter((declared) => errorNames.has(declared.base));
}

/**
 * The arguments come from a function, so they are built afresh when `make` needs them and not
 * while the table is being set up.
 */
interface Verdict {
  /** `handled`: one of the program's failures; `programming`: a fault of the code, rethrown. */
  verdict: 'handled' | 'programming';
  /** Constructor arguments where the class needs some to be made. */
  args?: () => unknown[];
}

/**
 * Both helpers leave `args` undefined when none are given, and `make` then calls the constructor
 * with an empty list.
 */
const handled = (args?: () => unknown[]): Verdict => ({ verdict: 'handled', args });
const programming = (args?: () => unknown[]): Verdict => ({ verdict: 'programming', args });

/**
 * The arguments only need to get the constructor through, as no assertion looks at their values.
 * They are typed `unknown[]`, so a changed constructor signature is not caught by the compiler
 * here and shows up at run time at the earliest.
 */
const verdicts: Record<string, Verdict> = {
  'src/exception/fv_exception.ts#FvException': handled(() => ['m']),
  'src/exception/message_exception.ts#MessageException': handled(() => ['m']),
  'src/exception/already_open_database_exception.ts#AlreadyOpenDatabaseException': handled(() => ['m']),
  'src/exception/empty_data_exception.ts#EmptyDataException': handled(() => ['m']),
  'src/exception/invalid_database_name_exception.ts#InvalidDatabaseNameException': handled(() => ['u1']),
  'src/exception/login_exception.ts#LoginException': handled(() => ['m', LoginExceptionCode.notLogin]),
  'src/exception/not_exist_menu_id_exception.ts#NotExistMenuIdException': handled(() => ['m']),
  'src/exception/page_too_large_exception.ts#PageTooLargeException': handled(() => [30_000_000, 20_971_520]),
  'src/network/not_register_device_exception.ts#NotRegisterDeviceException': handled(() => ['m', null]),
  'src/exception/vessa_user_id_null_exception.ts#VessaUserIdNullException': handled(() => ['m']),
  'src/network/rest_api_exception.ts#RestApiException': handled(() => ['m', RestApiErrorType.otherException]),
  'src/network/http_plugin_exception.ts#HttpPluginException': handled(() => [new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED')]),
  'src/network/covert_to_object_from_json_exception.ts#CovertToObjectFromJsonException': handled(() => [new TypeError('"x" is missing')]),
  'src/manager/share_content_exception.ts#ShareContentException': handled(() => ['m']),
  'src/manager/calendar_manager.ts#CalendarEventsMissingError': handled(() => ['calendar-1']),
  'src/repository/remote/places_client.ts#PlacesServiceException': handled(() => ['REQUEST_DENIED', 'm']),
  'src/repository/fv_repository/today_photos.ts#PhotoPathMissingError': handled(() => ['asset-1']),
  'src/localization/format_exception.ts#FormatException': handled(() => ['m', 'x']),
  'src/resource/color_palette.ts#ColorFormatError': handled(() => ['#zz']),
  'src/manager/url_launcher.ts#UrlLaunchRefusedError': handled(() => ['javascript:']),
  'src/util/safe_relative_path.ts#UnsafePathError': handled(() => ['../x', 'climbs out']),
  'src/vessa/vessa_error.ts#VessaError': handled(() => ['m']),
  'src/vessa/unknown_type_id_error.ts#UnknownTypeIdError': handled(() => [7]),
  'src/vessa/util/format_error.ts#FormatError': handled(() => ['m']),
  'src/platform/platform_channels.ts#MissingPluginError': handled(() => ['com.folvane.x', 'm']),
  'src/platform/platform_channels.ts#PlatformChannelError': handled(() => ['E', 'm']),
  'src/platform/microphone.ts#MicrophoneError': handled(() => ['m']),
  'src/ui/component/recorder/recording_permission_exception.ts#RecordingPermissionException': handled(),
  'src/ui/editor/component/todo/alarm_later_then_complete_date_time_exception.ts#AlarmLaterThenCompleteDateTimeException': handled(),
  'src/platform/image_codec.ts#ImageDecodeError': handled(() => ['m']),
  'src/platform/connectivity.ts#PlatformException': handled(() => ['E', 'm']),
  'src/platform/storage_worker/storage_handover.ts#StorageBusyError': handled(() => ['m']),
  'src/platform/sql_database.ts#SqlDatabaseError': handled(() => ['m', 'SQLITE_ERROR']),
  'src/platform/file_system.ts#FileSystemError': handled(() => ['notFound', 'm', 'a/b']),
  'src/platform/preference_codec.ts#PreferenceFormatError': handled(() => ['key', 'm']),
  'src/platform/geolocation.ts#LocationServiceDisabledError': handled(),
  'src/platform/geolocation.ts#PositionTimeoutError': handled(() => [200]),
  'src/platform/geolocation.ts#GeolocationError': handled(() => ['E', 'm']),
  'src/platform/device_calendar.ts#DeviceCalendarError': handled(() => ['E', 'm']),
  'src/platform/contacts.ts#ContactsUnavailableError': handled(() => ['m']),
  'src/platform/permissions.ts#PermissionServiceError': handled(() => ['m']),
  'src/platform/sign_in_kits.ts#SignInKitError': handled(() => ['kakao', 'm']),
  'src/platform/web_view.ts#WebViewScriptError': handled(() => ['m']),
  'src/platform/assets.ts#AssetError': handled(() => ['editor/index.html', 'm']),
  'src/ui/editor/exception/deleted_page_exception.ts#DeletedPageException': handled(),
  'src/ui/editor/exception/new_note_exception.ts#NewNoteException': handled(),
  'src/manager/reference_not_link_exception.ts#ReferenceNotLinkException': handled(),
  'src/viewmodel/login/login_failure_message.ts#LoginFailureMessage': handled(() => ['m']),
  // Faults of the code: a wrong argument, an unknown name, a call in the wrong order.
  'src/repository/fv_repository/repository_locator.ts#RepositoryNotLoadedError': programming(),
  'src/network/network_service.ts#HttpClientNotLoadedError': programming(),
  'src/platform/port_loaded_on_first_call.ts#PortNotLoadedError': programming(() => ['open']),
  'src/repository/preference_repository/preference_repository.ts#PreferenceTypeError': programming(() => ['key', 'bool', 'string']),
  'src/vessa/util/argument_error.ts#ArgumentError': programming(() => ['m', 'x']),
  'src/platform/navigator.ts#UnknownRouteError': programming(() => ['/nowhere']),
  // The picture picker library is self-contained (it imports nothing of the app's exceptions): its
  // failures end at its own dialogs or at the caller of its facade, which answers them itself.
  'src/image_picker_library/conf/exception/kv_exception.ts#KvException': programming(),
  'src/image_picker_library/conf/exception/kv_exception.ts#TypedKvException': programming(() => ['returnUnavailable']),
  'src/image_picker_library/conf/exception/lib_kv_exception.ts#LibKvException': programming(() => ['invalidTypeCasting']),
  'src/image_picker_library/conf/exception/image_picker_default_exception.ts#ImagePickerDefaultException': programming(() => ['galleryForbidden']),
  'src/util/meridem_date_time.ts#MeridemDateTimeArgumentError': programming(() => [13]),
  'src/ui/routes/note_viewer_screens.ts#UnknownNoteViewerError': programming(() => ['editor']),
  'src/ui/component/fv_toast.ts#ToastNotBoundError': programming(),
  'src/ui/component/editor_body/editor_parser.ts#MissingRecord': programming(),
  'src/ui/editor/default_mapper_listener_to_editor.ts#EditorHandlerArgumentError': programming(() => ['onClickHashTag', 2, 'a number', '0']),
  'src/localization/lookup_app_localizations.ts#UnsupportedLocaleError': programming(() => [{ toString: () => 'ja' }]),
  'src/exception/over_resource_file_size_exception.ts#OverResourceFileSizeException': handled(() => [20_971_521, 20_971_520]),
  'src/exception/over_upload_resource_count_exception.ts#OverUploadResourceCountException': handled(() => [30, 30]),
  'src/platform/image_compressor.ts#ImageCompressError': handled(() => ['m']),
  'src/platform/http_bytes.ts#HttpBytesError': handled(() => ['failed', 'm']),
  'src/ui/editor/image_controller/failed_paste_images_exception.ts#FailedPasteImagesException': handled(),
  'src/ui/editor/component/user_select/exceed_available_user_length_exception.ts#ExceedAvailableUserLengthException': handled(() => ['Pages can be sent to up to 20 people at a time.']),
  'src/ui/editor/component/user_select/user_select_component_view_model.ts#InvalidEmailArgumentError': handled(),
  'src/ui/component/page_password/page_password_config_state.ts#NowSynchronizingPasswordException': handled(),
  'src/viewmodel/list/contact_view_model.ts#CannotLaunchUrlException': handled(() => ['tel:010']),
  'src/ui/component/image_convertor/exif_extractor.ts#FormulaArgumentError': programming(() => ['formula']),
  'src/ui/component/image_convertor/picked_image.ts#UnsupportedImageFileError': programming(),
  'src/ui/component/inline_tag_input_exceptions.ts#InlineTagInputException': handled(() => ['InlineTagInputException', 'k', 'e']),
  'src/ui/component/inline_tag_input_exceptions.ts#NotSelectPlaceException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#PlaceNameEmptyException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#PlaceNameLengthOverException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#TitleOverLengthException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#EndDateTimeEarlierException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#AlarmLaterThenStartDateTimeException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#AlarmRepeatSetTogetherException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#AlarmIsAllDaySetTogetherException': handled(),
  'src/ui/component/inline_tag_input_exceptions.ts#RepeatTypeInvalidScheduleType': handled(() => ['k', 'e']),
  'src/ui/component/inline_tag_input_exceptions.ts#AlarmLaterThenDateTimeInlineTagException': handled(),
  'src/ui/editor/util/file_resource.ts#NoElementError': programming(() => ['a.zip']),
  'src/ui/editor/util/file_resource_controller.ts#MissingFileError': programming(() => ['picked/a.pdf']),
};

/**
 * Collected while the module loads, because `describe.each` below needs its rows when the tests
 * are registered; a `beforeEach` would run too late.
 */
const discovered = errorClasses();

describe('the error classes of the program', () => {
  it('are each given a verdict here, and every verdict names a class that exists', () => {
    const keys = discovered.map((declared) => declared.key);
    // Comparing lists of keys with an empty array, instead of asserting a boolean, makes the
    // failure print the classes concerned.
    const unclassified = keys.filter((key) => !(key in verdicts));
    expect(
      unclassified,
      `Error classes without a verdict: add each to the table of ${relative(root, import.meta.filename)} as handled (a failure of the program, derive it from FvException) or programming (a fault of the code)`,
    ).toEqual([]);
    // A moved or renamed class concerns both checks: its new key has no verdict and its old key no
    // class. The first check fails first, so the stale key is reported once the new one is in the
    // table.
    const gone = Object.keys(verdicts).filter((key) => !keys.includes(key));
    expect(gone, 'Verdicts for classes that are no longer in the source').toEqual([]);
  });
});

let app: UiTestApp;

// The hooks stand at the top level, so each test gets its own mounted app, and no dialog or spied
// handler carries over from one error class to the next.
beforeEach(async () => {
  app = await mountUiTestApp();
});

afterEach(() => app.unmount());

/**
 * Builds a real instance from the class's own module, with the arguments of its verdict. A class
 * that is found in the source but not exported ends in the error below instead of passing
 * unnoticed.
 */
async function make(declared: DeclaredClass): Promise<unknown> {
  const module = (await import(/* @vite-ignore */ join(root, declared.file))) as Record<string, unknown>;
  const errorClass = module[declared.name];
  if (typeof errorClass !== 'function') throw new Error(`${declared.key} is not exported, so it cannot be checked`);
  return Reflect.construct(errorClass, verdicts[declared.key]?.args?.() ?? []);
}

// Classes without a verdict are left out here, so they fail once, in the test above with its
// instructions, and not a second time on a missing table entry. The key comes first in each row
// because `%s` prints it in the title.
describe.each(discovered.filter((declared) => declared.key in verdicts).map((declared) => [declared.key, declared] as const))(
  '%s through perform',
  (key, declared) => {
    // The filter on the rows guarantees the entry, which is what the `!` relies on.
    const { verdict } = verdicts[key]!;

    it(verdict === 'handled' ? 'reaches the exception handler and is answered as a handled failure' : 'is rethrown without reaching the handler', async () => {
      const handler = CommonExceptionHandler.of(app.context());
      // The spy records and still calls the real `handle`. For `FvException('m')` that goes on to
      // `customHandle`, which shows the unknown-error dialog and waits for it; a
      // `RestApiException` of kind `otherException` gets no dialog and is answered at once.
      const handle = vi.spyOn(handler, 'handle');
      const viewModel = new BaseViewModel({ exceptionHandler: handler });
      // Made before `perform` is involved, so a failing import or constructor fails the test
      // itself and is not mistaken for the outcome under test.
      const thrown = await make(declared);

      // Not awaited yet: a handler that shows a dialog answers only after the dialog closes, and
      // waiting here would never end. Both endings are turned into plain objects, so a rethrown
      // error arrives as a value to compare and not as a rejection.
      const answer = app.start(() => viewModel.perform(Promise.reject(thrown)).then((result) => ({ result }), (error: unknown) => ({ error })));
      // The dialog needs time to open before the next step pops it; popping first would find
      // nothing to close.
      await app.settle();
      // The handler's dialog, if any, closes as the user's tap would close it.
      await app.run(() => app.platform.navigator.popUntil((route) => route.isFirst));
      // Safe to wait for only now that the routes above the first one are gone and no dialog holds
      // `perform` back.
      const outcome = await answer;

      if (verdict === 'handled') {
        expect(handle).toHaveBeenCalledWith(thrown);
        // The handler answers with `true` as its data, yet the result of `perform` is expected to
        // carry null. Other fields of the result are left unchecked.
        expect(outcome).toEqual({ result: expect.objectContaining({ data: null }) });
      } else {
        expect(handle).not.toHaveBeenCalled();
        // The outcome must hold `error` and no `result`, so a `perform` that swallowed the fault
        // and resolved would fail here.
        expect(outcome).toEqual({ error: thrown });
      }
      // Checked for both verdicts: the loading state has to be cleared on the rethrowing path as
      // well, or a screen would stay busy after a fault.
      expect(viewModel.loading.value).toBe(false);
    });
  },
);
