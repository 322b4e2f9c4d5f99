import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../../data/enums/editor_state';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../../exception/over_upload_resource_count_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { SharedContent } from '../../../manager/share_content';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { installMemoryPlatform } from '../../../platform/index.memory';
import { MemoryMicrophone } from '../../../platform/microphone.memory';
import { MemoryPermissions } from '../../../platform/permissions.memory';
import type { WebViewController } from '../../../platform/web_view';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { installScreenServices } from '../../../service/screen_service';
import { PathUtil } from '../../../util/path_util';
import { sha1Hex } from '../../../util/sha1_hex';
import { FileResource, NoElementError } from '../util/file_resource';
import { fixtureImage } from '../util/image_convertor/image_fixtures_test_support';
import { ResourceUploadValidator } from '../util/resource_upload_validator';
import { SenderToWebCore } from '../util/sender_to_web_core';
import { attachmentTexts, completePastedRecord, extensionFromMimeType } from './editor_attachments';
import { EditorViewModel } from './editor_view_model';

/** The editor page's attachment functions, run on the scripts the view model sends. */
class EditorPage {
  readonly calls: [string, ...unknown[]][] = [];
  counts = { audio: 0, file: 0, image: 0 };
  private readonly window = new Proxy(
    {},
    {
      get: (_, name: string) => {
        if (name === 'getAudioResourceCount') return () => String(this.counts.audio);
        if (name === 'getFileResourceCount') return () => String(this.counts.file);
        if (name === 'getImageResourceCount') return () => String(this.counts.image);
        return (...args: unknown[]) => {
          this.calls.push([name, ...args]);
          return name === 'insertFile' || name === 'insertAudio' ? true : null;
        };
      },
    },
  );

  controller(): WebViewController {
    return { evaluateJavascript: async (source: string) => new Function('window', `return ${source}`)(this.window) as unknown } as unknown as WebViewController;
  }
}

const copyPath = /^[0-9a-f]{4}\/[0-9a-f]{40}\/page-1\/FILE_\d{17}_REPORT\.PDF$/;

let folder: string;
let files: NodeFileSystem;
let page: EditorPage;
let toasts: string[];
let microphone: MemoryMicrophone;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fv-attachments-'));
  files = new NodeFileSystem(folder);
  microphone = new MemoryMicrophone(() => files);
  installMemoryPlatform({ fileSystem: files as never, microphone, permissions: new MemoryPermissions({ statuses: { microphone: 'granted' } }) });
  PathUtil.installUserIdSource(async () => 'user-1');
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  await files.makeDirectory('picked');
  page = new EditorPage();
  toasts = [];
  installScreenServices({
    screen: { showToast: async (message) => void toasts.push(message), dialogOf: () => null as never },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
});

afterEach(async () => {
  FvLocalizations.resetForTest();
  await rm(folder, { recursive: true, force: true });
});

function editor(sharedContent: SharedContent | null = null): EditorViewModel {
  const viewModel = new EditorViewModel({ initialState: EditorState.edit, sharedContent });
  const controller = page.controller();
  viewModel.webViewController = controller;
  viewModel.editorController.sender = new SenderToWebCore(controller);
  const editing = viewModel._getDefaultNoteBeEditing(null, null);
  (editing as { guid: string }).guid = 'page-1';
  viewModel._noteBeEditing = editing;
  return viewModel;
}

const calls = (name: string) => page.calls.filter(([called]) => called === name).map(([, ...args]) => args);

describe('the limits of a page', () => {
  it('takes one more attachment at 29 and refuses two', async () => {
    page.counts = { audio: 2, file: 1, image: 26 };
    const viewModel = editor();
    await expect(viewModel.validateUploadResourceCountLimits(1)).resolves.toBeUndefined();
    const refusal = await viewModel.validateUploadResourceCountLimits(2).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(OverUploadResourceCountException);
    expect(String(refusal)).toBe('OverUploadResourceCountException{Attached Resource Count: 29, It cannot exceed 30}');
    expect(attachmentTexts.overCount()).toBe('You can attach up to 30 files.');
  });

  it('takes 20 MB exactly and refuses one byte more', () => {
    expect(() => ResourceUploadValidator.validateResourceFileSizeFromSize(20_971_520)).not.toThrow();
    const refusal = (() => {
      try {
        ResourceUploadValidator.validateResourceFileSizeFromSize(20_971_521);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(refusal).toBeInstanceOf(OverResourceFileSizeException);
    expect(String(refusal)).toBe('OverResourceFileSizeException{ exceeds 20971520.(20971521)}');
  });
});

describe('documents', () => {
  it('copies a picked PDF under the page folder with the FILE prefix and records it', async () => {
    const bytes = new Uint8Array(1234).fill(7);
    await files.writeFile('picked/REPORT.PDF', bytes);
    const viewModel = editor();
    await expect(viewModel.insertFile([new FileResource('picked/REPORT.PDF', 1234)])).resolves.toBe(true);
    const [[nodeText]] = calls('insertFile') as [[string]];
    const node = JSON.parse(nodeText) as { guid: string; src: string; type: string; size: number; name: string };
    expect(node.src).toMatch(copyPath);
    expect(node).toMatchObject({ type: 'application/pdf', size: 1234, name: 'REPORT.PDF' });
    expect(await files.readFile(`resources/${node.src}`)).toEqual(bytes);
    const [record] = viewModel._noteBeEditing.resourceList;
    expect(record).toMatchObject({
      guid: node.guid,
      type: 9,
      resourcePath: node.src,
      mime: 'application/pdf',
      size: 1234,
      hash: sha1Hex(`${node.src}1234`),
      fileName: node.src.substring(node.src.lastIndexOf('/') + 1),
      resourcePlayTime: 0,
      width: 0,
      height: 0,
    });
  });

  it.each([
    ['a zip file', 'a.zip'],
    ['no extension', 'notes'],
  ])('refuses %s as a kind that cannot be attached', (_name, path) => {
    expect(() => new FileResource(path, 1)).toThrow(NoElementError);
    expect(attachmentTexts.unsupportedFile()).toBe(
      'This file cannot be attached.\nThe file formats that can be attached are doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf.',
    );
  });

  it('refuses a picked file that vanished and inserts nothing', async () => {
    const viewModel = editor();
    await expect(viewModel.insertFile([new FileResource('picked/gone.pdf', 10)])).rejects.toThrow('picked/gone.pdf not exist');
    expect(calls('insertFile')).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['IMAGE/PNG ', 'png'],
    ['image/x-unknown-kind', 'x-unknown-kind'],
  ])('the extension of %s is %s', (type, extension) => expect(extensionFromMimeType(type)).toBe(extension));

  it('completes a pasted picture record from its data URL', () => {
    const text = `data:text/plain;base64,${Buffer.from(fixtureImage('small_40x30.png')).toString('base64')}`;
    const record = completePastedRecord({ guid: 'g', type: 3, size: 10, resourcePath: text, width: 40, height: 30, dateCreated: '2024-05-01 03:00:00', dateUpdated: '2024-05-01 03:00:00' });
    expect(record).toBeInstanceOf(ResourceDao);
    expect([record.mime, record.hash, record.resourcePlayTime]).toEqual(['image/png', sha1Hex(`${text}10`), 0]);
    expect(record.fileName).toMatch(/^IMG_\d{17}\.png$/);
  });
});

describe('voice recordings', () => {
  it('attaches a finished recording with its whole seconds', async () => {
    const viewModel = editor();
    await viewModel.insertVoice();
    const recorder = viewModel.recorderControllerNotifier.value!;
    expect(recorder.basePath).toBe('resources');
    const relative = recorder.relativePath;
    expect(relative).toMatch(/^[0-9a-f]{4}\/[0-9a-f]{40}\/page-1\/VOICE_\d{17}\.m4a$/);
    await recorder.init();
    await viewModel.startRecord(recorder);
    await vi.waitFor(() => expect(microphone.isRecording).toBe(true));
    microphone.emitProgress(65_400_000, -20);
    await viewModel.completeRecord(recorder);
    expect(viewModel.isRecording).toBe(false);
    expect(calls('insertAudio')).toEqual([[relative, relative.substring(relative.lastIndexOf('/') + 1), 'audio/mp4']]);
    const size = await files.length(`resources/${relative}`);
    expect(viewModel._noteBeEditing.resourceList[0]).toMatchObject({ type: 2, mime: 'audio/mp4', resourcePlayTime: 65, size, resourcePath: relative, hash: sha1Hex(`${relative}${size}`) });
  });

  it('a recorder that cannot start is closed, puts nothing into the page and passes its failure on', async () => {
    const viewModel = editor();
    await viewModel.insertVoice();
    const recorder = viewModel.recorderControllerNotifier.value!;
    await recorder.init();
    const noDevice = new DOMException('Requested device not found', 'NotFoundError');
    microphone.failures.set('start', noDevice);
    await expect(viewModel.startRecord(recorder)).rejects.toBe(noDevice);
    expect([viewModel.isRecording, viewModel.recorderControllerNotifier.value, microphone.isRecording]).toEqual([false, null, false]);
    expect(page.calls).toEqual([]);
    expect(attachmentTexts.recordFailed(noDevice)).toBe('NotFoundError error has occurred. Please try again later or contact the Folvane.');
  });

  it('refuses to start at 30 attachments, making no recorder', async () => {
    page.counts = { audio: 0, file: 0, image: 30 };
    const viewModel = editor();
    await expect(viewModel.insertVoice()).rejects.toBeInstanceOf(OverUploadResourceCountException);
    expect(viewModel.isRecording).toBe(false);
  });

  it('a cancel after a stop that wrote a file leaves no file and no placeholder', async () => {
    const viewModel = editor();
    await viewModel.insertVoice();
    const recorder = viewModel.recorderControllerNotifier.value!;
    await recorder.init();
    await viewModel.startRecord(recorder);
    await vi.waitFor(() => expect(microphone.isRecording).toBe(true));
    await recorder.stopRecorder();
    expect(await files.exists(recorder.path)).toBe(true);
    await microphone.resume();
    await viewModel.cancelRecord(recorder);
    expect(page.calls.map(([name]) => name)).toEqual(['insertAudioHolder', 'removeAudioHolder']);
    expect([await files.exists(recorder.path), viewModel.isRecording]).toEqual([false, false]);
  });
});

describe('content shared from other apps', () => {
  it('inserts the picture, skips the video, leaves the large file out and names it', async () => {
    await files.makeDirectory('shared');
    await files.writeFile('shared/a.jpg', fixtureImage('photo_800x600.jpg'));
    await files.writeFile('shared/v.mp4', new Uint8Array(10));
    await files.writeFile('shared/big.pdf', new Uint8Array(31_457_280));
    const content = SharedContent.files([
      { path: 'shared/a.jpg', type: 'image' },
      { path: 'shared/v.mp4', type: 'video' },
      { path: 'shared/big.pdf', type: 'file' },
    ]);
    const viewModel = editor(content);
    const inserted: string[] = [];
    vi.spyOn(viewModel, 'imageController', 'get').mockReturnValue({
      insertImagesNotUpload: async (images: readonly { path: string }[]) => void inserted.push(...images.map((image) => image.path)),
    } as never);
    await viewModel.insertSharedContents();
    expect(inserted).toEqual(['shared/a.jpg']);
    expect(page.calls.map(([name]) => name)).toEqual(['insertEmptyParagraph']);
    expect(toasts).toEqual(['Files that cannot be attached or that have more than 20 MB of file capacity are excluded\n[big.pdf]']);
    expect(await files.exists('shared/big.pdf')).toBe(false);
  });

  it.each([
    ['an address becomes a hyperlink without title', 'https://x.y/p', 'replaceFromTextToHyperlink', ['', 'https://x.y/p', 0, 0]],
    ['other text goes in at the caret without line breaks', 'hi\nyou', 'insertTextToCurPos', ['hiyou']],
  ])('%s', async (_name, text, call, args) => {
    const viewModel = editor(SharedContent.text(text));
    await viewModel.insertSharedContents();
    expect(page.calls).toEqual([[call, ...args]]);
  });

  it('a shared path that climbs out of the files root is refused', async () => {
    const viewModel = editor(SharedContent.files([{ path: '../outside.pdf', type: 'file' }]));
    await viewModel.insertSharedContents();
    expect(page.calls).toEqual([]);
    expect(toasts).toEqual(['File attachment failed because the file could not be accessed or the file did not exist.']);
  });
});
