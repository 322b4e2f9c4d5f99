/*
 * Lets attachment tests drive a real EditorViewModel without a web view. Scripts sent by the view
 * model are evaluated in Node against a proxy window, which records page calls and supplies their
 * answers. attachmentBed registers hooks that rebuild the platform, the temp folder and the page
 * around each test, and editorOn then wires a view model to that page. The page exists only once
 * the hooks have run, so editorOn(bed.page) belongs inside a test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import type { SharedContent } from '../../../manager/share_content';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { installMemoryPlatform } from '../../../platform/index.memory';
import { MemoryMicrophone } from '../../../platform/microphone.memory';
import { MemoryPermissions } from '../../../platform/permissions.memory';
import type { WebViewController } from '../../../platform/web_view';
import { installScreenServices } from '../../../service/screen_service';
import { PathUtil } from '../../../util/path_util';
import { SenderToWebCore } from '../util/sender_to_web_core';
import { EditorViewModel } from './editor_view_model';

/** The editor page's attachment functions, run on the scripts the view model sends. */
export class EditorPage {
  /**
   * An entry holds the function name followed by its arguments, in call order. The three count
   * getters are answered without leaving an entry.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * Looked up when a getter runs, so a test can change a number, or replace the whole object,
   * between two calls.
   */
  counts = { audio: 0, file: 0, image: 0 };
  private readonly window = new Proxy(
    {},
    {
      // Any property name yields a function, so a script can call a page function that is not
      // listed here without failing.
      get: (_, name: string) => {
        // Counts go back as strings: with counts.file at 3 the script receives "3".
        if (name === 'getAudioResourceCount') return () => String(this.counts.audio);
        if (name === 'getFileResourceCount') return () => String(this.counts.file);
        if (name === 'getImageResourceCount') return () => String(this.counts.image);
        return (...args: unknown[]) => {
          this.calls.push([name, ...args]);
          // The two insert functions answer true because EditorAttachments adds a record to the
          // note only after the insertion is reported as done.
          return name === 'insertFile' || name === 'insertAudio' ? true : null;
        };
      },
    },
  );

  controller(): WebViewController {
    // The script becomes the body of a function whose parameter is called window, so it reaches
    // the proxy and not a global. The leading return passes back the value of one expression; a
    // script starting with a line break would return undefined. The async arrow turns a throwing
    // script into a rejected promise.
    return { evaluateJavascript: async (source: string) => new Function('window', `return ${source}`)(this.window) as unknown } as unknown as WebViewController;
  }

  /** The arguments of every call of one page function. */
  callsOf(name: string): unknown[][] {
    // The name is dropped from the result: an entry of ['insertFile', 'a', 1] comes back as ['a',
    // 1].
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }
}

/** What each test of attachments gets afresh: the files in a temp folder, a microphone, the page and the toasts shown. */
export interface AttachmentBed {
  files: NodeFileSystem;
  microphone: MemoryMicrophone;
  page: EditorPage;
  toasts: string[];
}

/** Sets up a fresh bed before each test of the file and removes its folder after; read its fields inside the tests. */
export function attachmentBed(): AttachmentBed {
  // Returned empty and filled by beforeEach, so destructuring it while tests are being declared
  // would capture undefined.
  const bed = {} as AttachmentBed;
  let folder = '';
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'fv-attachments-'));
    bed.files = new NodeFileSystem(folder);
    // Passed as a function, so the file system is looked up when the microphone asks for it.
    bed.microphone = new MemoryMicrophone(() => bed.files);
    installMemoryPlatform({ fileSystem: bed.files as never, microphone: bed.microphone, permissions: new MemoryPermissions({ statuses: { microphone: 'granted' } }) });
    PathUtil.installUserIdSource(async () => 'user-1');
    await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
    await bed.files.makeDirectory('picked');
    bed.page = new EditorPage();
    bed.toasts = [];
    // The void operator discards the new length that push returns, which makes showToast resolve
    // to undefined.
    installScreenServices({
      screen: { showToast: async (message) => void bed.toasts.push(message), dialogOf: () => null as never },
      navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
    });
  });
  afterEach(async () => {
    FvLocalizations.resetForTest();
    await rm(folder, { recursive: true, force: true });
  });
  return bed;
}

/** An editor in edit mode over the page, editing the new page "page-1". */
export function editorOn(page: EditorPage, sharedContent: SharedContent | null = null): EditorViewModel {
  const viewModel = new EditorViewModel({ initialState: EditorState.edit, sharedContent });
  // The view model and the sender share one controller, so scripts from both end up in the same
  // call list.
  const controller = page.controller();
  viewModel.webViewController = controller;
  viewModel.editorController.sender = new SenderToWebCore(controller);
  const editing = viewModel._getDefaultNoteBeEditing(null, null);
  // A fixed guid, set before the note is handed over, keeps whatever is derived from it
  // predictable across runs.
  (editing as { guid: string }).guid = 'page-1';
  viewModel._noteBeEditing = editing;
  return viewModel;
}
