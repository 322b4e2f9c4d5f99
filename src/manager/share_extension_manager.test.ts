/*
 * Drives the share manager over the memory platform: shares are emitted or preset as launch
 * content, then a hand-over is requested and its effect observed. An item ends in an editor
 * registered with the manager, in a new editor route on the memory navigator, in a refusal, or
 * nowhere. Launch content and launch errors must be set before the manager's instance is first
 * read, since its constructor asks for them. The manager is reset around each test so that
 * subscriptions and a pending item do not carry over. The attachability policy is also checked on
 * its own with a table of files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../localization/language';
import { FvLocalizations } from '../localization/fv_localizations';
import { SupportedLocales } from '../localization/supported_locales';
import { FvPageRoute } from '../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { MemoryNavigator } from '../platform/navigator.memory';
import type { SharedMediaFile } from '../platform/share_target';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { ViewContext } from '../service/view_context';
import { EditorState } from '../data/enums/editor_state';
import { installScreenServices } from '../service/screen_service';
import { appScreenServices } from '../ui/app/app_screen_services';
import { editorRouteName, type EditorRouteArgs } from '../ui/editor/editor_route';
import { NoteProviderNewNote } from '../ui/routes/note_provider';
import { NoteViewerScreens } from '../ui/routes/note_viewer_screens';
import { SharedContent, SharedDataType } from './share_content';
import type { SharedContentEditor } from './share_content_editor';
import { ShareContentException } from './share_content_exception';
import { ShareExtensionManager } from './share_extension_manager';
import { isAttachableSharedFile } from './share_file_policy';

let set: MemoryPlatformSet;
let navigator: MemoryNavigator;
let errors: string[];

/**
 * The kind is set apart from the extension, because the policy judges the two together: a picture
 * may arrive as a plain file.
 */
const image = (path: string): SharedMediaFile => ({ path, type: 'image' });
const file = (path: string): SharedMediaFile => ({ path, type: 'file' });

beforeEach(() => {
  set = installMemoryPlatform();
  RepositoryLocator.resetForTest();
  ShareExtensionManager.resetForTest();
  installScreenServices(appScreenServices);
  NoteViewerScreens.resetForTest();
  NoteViewerScreens.instance.install('editor', () => null);
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
  errors = [];
  // Each call becomes one joined line, so tests can compare whole log messages or search them for
  // an error text.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The refusal cases switch the language, which would otherwise stay in force for later tests.
  FvLocalizations.resetForTest();
  ShareExtensionManager.resetForTest();
});

/**
 * Built anew for each call, so it is rooted at the route that is current at that moment.
 */
const context = (): ViewContext => ViewContext.root(navigator, navigator.currentRoute);

/** The editor routes pushed over the home screen, with their arguments. */
const pushedEditors = (): EditorRouteArgs[] =>
  navigator.stack.value.filter((route) => route.settings.name === editorRouteName).map((route) => route.settings.arguments as EditorRouteArgs);

/** The editors pushed once the new page's screens have been fetched (they load on first use). */
async function editorsPushed(count = 1): Promise<EditorRouteArgs[]> {
  // Opening a page is not awaited by the manager, so the routes are polled. The count is a lower
  // bound; callers that need an exact number check the returned list.
  await vi.waitFor(() => expect(pushedEditors().length).toBeGreaterThanOrEqual(count), { timeout: 10_000 });
  return pushedEditors();
}

/** An open editor that records what the hand-over did to it. */
class RecordingEditor implements SharedContentEditor {
  readonly calls: string[] = [];
  sharedContent: SharedContent | null = null;

  constructor(
    public editorState: EditorState,
    private readonly failInsert = false,
  ) {}

  async changeToEditMode(): Promise<void> {
    this.calls.push('changeToEditMode');
    this.editorState = EditorState.edit;
  }

  async insertSharedContents(): Promise<void> {
    // Records the mode at the moment of insertion, which shows whether the switch to edit mode had
    // finished. The entry is made before the possible failure, so a failed attempt is recorded
    // too.
    this.calls.push(`insert:${this.editorState.name}`);
    if (this.failInsert) throw new Error('editor page is gone');
  }
}

describe('handing shared files to a new page', () => {
  it('keeps the two pictures for insertion and reports the unsupported file as excluded', async () => {
    const manager = ShareExtensionManager.instance;
    // One acceptable file is enough to avoid a refusal: the three files split into two accepted
    // and one excluded, and the order of the accepted ones is kept. The upper-case extension has
    // to count as a picture.
    set.shareTarget.emitMedia([image('share/a.jpg'), image('share/b.PNG'), file('share/c.zip')]);
    await manager.moveEditorWithSharedContent(context());

    const [args, ...more] = await editorsPushed();
    expect(more).toEqual([]);
    expect(args!.initialState).toBe(EditorState.edit);
    expect(args!.provider).toBeInstanceOf(NoteProviderNewNote);
    expect(args!.writingDateTime).toBeInstanceOf(Date);
    const content = args!.sharedContent!;
    expect(content.type).toBe(SharedDataType.MediaOrFileList);
    expect(content.sharedFiles.map((f) => f.path)).toEqual(['share/a.jpg', 'share/b.PNG']);
    expect(content.excludedFiles.map((f) => f.path)).toEqual(['share/c.zip']);
  });

  // The first file alone decides the refusal text. With d.tiff before c.zip the first kind is
  // image, so the picture message is given although a zip file was refused as well.
  it.each([
    ['only a zip file', [file('c.zip')], Language.ko, '첨부할 수 없는 파일입니다.\n첨부할 수 있는 파일의 형식은 doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf 입니다.'],
    ['only a zip file', [file('c.zip')], Language.en, 'This file cannot be attached.\nThe file formats that can be attached are doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf.'],
    ['only a tiff picture', [image('d.tiff')], Language.ko, '지원하지 않는 이미지 파일입니다. 다른 이미지를 선택하세요.'],
    ['a tiff picture before a zip file', [image('d.tiff'), file('c.zip')], Language.en, 'Unsupported image file. Please select a different image.'],
  ] as const)('%s (%s) is refused with its text, opens nothing and is not retried', async (_, files, language, message) => {
    await FvLocalizations.init(SupportedLocales.getLocale(language));
    const manager = ShareExtensionManager.instance;
    set.shareTarget.emitMedia([...files]);
    // The promise is kept so that both its class and its message can be checked; a second call
    // would find nothing pending and would not fail.
    const refusal = manager.moveEditorWithSharedContent(context());
    await expect(refusal).rejects.toBeInstanceOf(ShareContentException);
    await expect(refusal).rejects.toThrow(message);
    // The pending flag is cleared before the files are sorted, so the refused item is already
    // gone.
    await expect(manager.moveEditorWithSharedContent(context())).resolves.toBeUndefined();
    expect(pushedEditors()).toEqual([]);
  });

  it('the files that launched the app are handed over too, and only once', async () => {
    // Has to be set before the instance is created, because the constructor asks for the launch
    // files once.
    set.shareTarget.initialMedia = [file('report.PDF')];
    const manager = ShareExtensionManager.instance;
    // Launch files arrive through a promise, unlike the emitted shares in the other tests, which
    // are handed over without waiting.
    await vi.waitFor(() => expect(manager.isPending).toBe(true));
    await manager.moveEditorWithSharedContent(context());
    await manager.moveEditorWithSharedContent(context());
    expect((await editorsPushed()).map((args) => args.sharedContent?.sharedFiles.map((f) => f.path))).toEqual([['report.PDF']]);
  });

  it('a later share replaces one not yet handed over', async () => {
    const manager = ShareExtensionManager.instance;
    set.shareTarget.emitMedia([image('old.jpg')]);
    // There is one slot and no queue: the text takes the place of the picture, and the item handed
    // over carries no files from the earlier share.
    set.shareTarget.emitText('https://example.com/a');
    await manager.moveEditorWithSharedContent(context());
    const content = (await editorsPushed())[0]!.sharedContent!;
    expect([content.type, content.sharedText, content.sharedFiles]).toEqual([SharedDataType.Text, 'https://example.com/a', []]);
  });
});

describe('shared texts', () => {
  it.each([['FOLVANE://folvane.quickcreate/page'], ['folvane://anything']])('%s, the program\'s own link, does nothing', async (text) => {
    const manager = ShareExtensionManager.instance;
    set.shareTarget.emitText(text);
    await manager.moveEditorWithSharedContent(context());
    expect(pushedEditors()).toEqual([]);
    // The link is used up by the hand-over even though no page opens.
    expect(manager.isPending).toBe(false);
  });

  it('an absent or empty launching text leaves nothing pending', async () => {
    set.shareTarget.initialText = null;
    const manager = ShareExtensionManager.instance;
    // The absent launching text is turned into an empty one, so both take the same early return,
    // before an item is stored or the flag is set.
    set.shareTarget.emitText('');
    // Lets queued promise callbacks run, so the launch answer can arrive before the check.
    await Promise.resolve();
    expect(manager.isPending).toBe(false);
  });
});

describe('handing over to an open editor', () => {
  it('switches the editor opened last from view to edit mode, then inserts the item there', async () => {
    const manager = ShareExtensionManager.instance;
    const first = new RecordingEditor(EditorState.edit);
    // The manager takes the last value of an insertion-ordered map, so the editor added second is
    // chosen although the first is already in edit mode.
    const last = new RecordingEditor(EditorState.view);
    manager.addEditor('key-1', first);
    manager.addEditor('key-2', last);
    set.shareTarget.emitText('https://example.com/page');
    await manager.moveEditorWithSharedContent(context());

    expect(last.calls).toEqual(['changeToEditMode', 'insert:edit']);
    expect(last.sharedContent?.sharedText).toBe('https://example.com/page');
    expect(first.calls).toEqual([]);
    expect(pushedEditors()).toEqual([]);
  });

  it('an editor that fails is forgotten with the others and the item opens in a new page', async () => {
    const manager = ShareExtensionManager.instance;
    // The second argument makes the insertion fail after the editor has already been given the
    // item.
    manager.addEditor('key-1', new RecordingEditor(EditorState.edit, true));
    set.shareTarget.emitText('a note');
    await manager.moveEditorWithSharedContent(context());

    // One failure clears the whole map, so a later share would not try the remaining editors
    // either.
    expect(manager.editorViewModels.size).toBe(0);
    expect((await editorsPushed()).map((args) => args.sharedContent?.sharedText)).toEqual(['a note']);
    expect(errors.some((line) => line.includes('editor page is gone'))).toBe(true);
  });

  it('a removed editor is not used', async () => {
    const manager = ShareExtensionManager.instance;
    const editor = new RecordingEditor(EditorState.edit);
    manager.addEditor('key-1', editor);
    manager.removeEditor('key-1');
    set.shareTarget.emitText('a note');
    await manager.moveEditorWithSharedContent(context());
    expect(editor.calls).toEqual([]);
    expect(await editorsPushed()).toHaveLength(1);
  });
});

describe('the share service', () => {
  it('prints the errors of its streams and of the launch sources with their stream names', async () => {
    set.shareTarget.initialMediaError = new Error('no media');
    set.shareTarget.initialTextError = new Error('no text');
    // Reading the getter is enough: it runs the constructor, which subscribes to both streams and
    // asks for the launch content.
    void ShareExtensionManager.instance;
    set.shareTarget.emitMediaError(new Error('media broke'));
    set.shareTarget.emitTextError(new Error('text broke'));
    // The two launch errors come through promises, so all four lines are awaited before they are
    // compared.
    await vi.waitFor(() => expect(errors).toHaveLength(4));
    // Sorted because the order of arrival is not part of what is checked. A stream and its launch
    // source share one prefix, so only the error text tells them apart.
    expect(errors.sort()).toEqual([
      'getIntentDataStream error: Error: media broke',
      'getIntentDataStream error: Error: no media',
      'getLinkStream error: Error: no text',
      'getLinkStream error: Error: text broke',
    ]);
  });
});

describe('which shared files can be attached', () => {
  // Only the last extension counts, so archive.tar.gz is judged as gz and refused. A name without
  // an extension fails as picture or file, while a video passes on its kind alone, as clip shows.
  it.each([
    [image('a.JPEG'), true],
    [image('a.heif'), true],
    [image('a.tiff'), false],
    [image('picture'), false],
    [file('a.hwpx'), true],
    [file('a.txt'), true],
    [file('scan.PNG'), true],
    [file('archive.tar.gz'), false],
    [file('README'), false],
    [{ path: 'clip', type: 'video' as const }, true],
  ])('%o → %s', (shared, accepted) => {
    expect(isAttachableSharedFile(shared)).toBe(accepted);
  });
});
