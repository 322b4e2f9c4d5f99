/*
 * Runs the image controller against real files in a temporary folder, with an in-memory platform
 * and a simulated editor page. The tests call the controller's operations and then look at the
 * traces they leave: calls the page received, files in the page's folder and statuses sent. The
 * set-up before each test renews the folder, the page and the status list, so no trace carries
 * over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import type { WebViewController } from '../../../platform/web_view';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { PathUtil } from '../../../util/path_util';
import { sha1Hex } from '../../../util/sha1_hex';
import { FvEditorController } from '../util/fv_editor_controller';
import { fixtureImage } from '../../component/image_convertor/image_fixtures_test_support';
import { PickedImage, PickedImageData } from '../../component/image_convertor/picked_image';
import { ResourcePath } from '../../component/image_convertor/resource_path';
import { SenderToWebCore } from '../util/sender_to_web_core';
import { FailedPasteImagesException } from './failed_paste_images_exception';
import { ImageControllerImpl, Status } from './image_controller_impl';

/** The editor page's image functions, run on the scripts the controller sends. */
class EditorPage {
  /**
   * Calls in the order the scripts made them, each the function's name followed by its arguments;
   * `getImageAll` is answered but not recorded.
   */
  readonly calls: [string, ...unknown[]][] = [];
  images: unknown[] = [];
  private readonly window = new Proxy(
    {},
    {
      // Any function name works: the proxy hands out a recorder for it, so a new editor call needs
      // no change here. `getImageAll` returns JSON text, and the recorder returns undefined.
      get: (_, name: string) =>
        name === 'getImageAll' ? () => JSON.stringify(this.images) : (...args: unknown[]) => void this.calls.push([name, ...args]),
    },
  );

  controller(): WebViewController {
    // Evaluates the script as one expression with the proxy in place of `window`. The source
    // follows `return` directly, so a script made of several statements would not give its last
    // value.
    return { evaluateJavascript: async (source: string) => new Function('window', `return ${source}`)(this.window) as unknown } as unknown as WebViewController;
  }
}

let folder: string;
let files: NodeFileSystem;
let bed: MemoryPlatformSet;
let page: EditorPage;
let path: ResourcePath;
let statuses: Status[];

/**
 * Null makes the controller build its own record provider. The listener is attached before any
 * operation starts, so `statuses` holds the full sequence.
 */
async function controllerFor(quality: UploadImageQuality): Promise<ImageControllerImpl> {
  const editor = new FvEditorController();
  editor.sender = new SenderToWebCore(page.controller());
  const controller = new ImageControllerImpl(editor, quality, null, path);
  controller.statusStream.listen((status) => statuses.push(status));
  return controller;
}

const inserted = () => page.calls.filter(([name]) => name === 'insertImage').map(([, json]) => ResourceDao.fromJson(JSON.parse(json as string)));
const folderNames = async () => (await files.list(path.fullDirectory)).map((entry) => entry.name);
/**
 * A zero timeout runs after the pending promise callbacks, so statuses still on their way have
 * arrived when a test compares them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fv-image-controller-'));
  files = new NodeFileSystem(folder);
  // The controller reaches files through the global platform, so this must point at the temporary
  // folder before a test runs.
  bed = installMemoryPlatform({ fileSystem: files as never });
  PathUtil.installUserIdSource(async () => 'user-1');
  page = new EditorPage();
  statuses = [];
  path = await ResourcePath.build('resources', 'page-1');
  await files.makeDirectory('picked');
});
afterEach(async () => {
  // One test freezes the date and another changes the language; both are global and would reach
  // the next test.
  vi.useRealTimers();
  FvLocalizations.resetForTest();
  await rm(folder, { recursive: true, force: true });
});

describe('inserting pictures', () => {
  it('inserts the byte pictures that fit and rejects with the too large one at the end', async () => {
    const controller = await controllerFor(UploadImageQuality.origin);
    const png = fixtureImage('small_40x30.png');
    // 20 × 1024 × 1024 + 1 bytes; the test expects this size to be refused.
    const large = new PickedImageData(new Uint8Array(20_971_521), 'bmp');
    // The refused picture stands between two good ones, which shows that the loop goes on after
    // it; the error is caught as a value so the rest can be checked.
    const failure = await controller
      .insertByteImagesNotUpload([new PickedImageData(png, 'png'), large, new PickedImageData(fixtureImage('small_4x2.bmp'), 'bmp')])
      .catch((error: unknown) => error);
    await settle();
    expect(failure).toBeInstanceOf(OverResourceFileSizeException);
    expect((failure as OverResourceFileSizeException).size).toBe(20_971_521);
    expect(inserted().map((dao) => [dao.mime, dao.width, dao.height])).toEqual([
      ['image/png', 40, 30],
      ['image/bmp', 4, 2],
    ]);
    expect((await folderNames()).filter((name) => name.endsWith('.bmp'))).toHaveLength(1);
    expect(statuses).toEqual([Status.working, Status.nothing, Status.working, Status.nothing, Status.working, Status.nothing]);
  });

  it('stops the files at the first failed conversion and passes it on', async () => {
    const controller = await controllerFor(UploadImageQuality.high);
    for (const name of ['a.png', 'b.png', 'c.png']) await files.writeFile(`picked/${name}`, fixtureImage('small_40x30.png'));
    // The compressor answers the first picture and throws on the second, so the third must not be
    // tried: one insertion and two compressor calls.
    bed.imageCompressor.answer = (bytes) => {
      if (bed.imageCompressor.calls.length === 2) throw new Error('cannot decode');
      return bytes;
    };
    const images = ['a.png', 'b.png', 'c.png'].map((name) => new PickedImage(name, `picked/${name}`));
    await expect(controller.insertImagesNotUpload(images)).rejects.toThrow(TypeError);
    await settle();
    expect(inserted()).toHaveLength(1);
    expect(bed.imageCompressor.calls).toHaveLength(2);
    expect(statuses.at(-1)).toBe(Status.nothing);
  });

  it('gives two pictures under one frozen clock two files', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T09:15:10.123Z'));
    const controller = await controllerFor(UploadImageQuality.origin);
    const png = fixtureImage('small_40x30.png');
    await controller.insertByteImagesNotUpload([new PickedImageData(png, 'png'), new PickedImageData(png, 'png')]);
    const paths = inserted().map((dao) => dao.resourcePath);
    expect(new Set(paths).size).toBe(2);
    // The second name moves on by one millisecond, 123 to 124, as both pictures ask for the same
    // instant.
    expect(await folderNames()).toEqual(['IMG_20240501091510123.png', 'IMG_20240501091510124.png']);
  });

  it('replaces a held picture keeping its keywords and place, and leaves a missing guid alone', async () => {
    const controller = await controllerFor(UploadImageQuality.origin);
    await files.writeFile('picked/edited.png', fixtureImage('small_40x30.png'));
    const old = ResourceDao.fromJson({
      guid: 'g-1', type: 1, resourcePath: 'x/y.jpg', hash: 'h', size: 1, fileName: 'y.jpg', width: 1, height: 1, mime: 'image/jpg',
      resourcePlayTime: 0, dateCreated: '2024-01-01 00:00:00', dateUpdated: '2024-01-01 00:00:00',
      resourceExif: { orientation: 6, gpsLatitude: 37.5, gpsLongitude: 127, datetimeOriginal: '2023-05-01 10:20:30' },
      resourceKeywordList: [{ keyword: 'sea', isSelect: 1 }],
    });
    page.images = [old.toJson()];
    await controller.replaceImageNotUpload('g-1', new PickedImage('edited.png', 'picked/edited.png'));
    const [name, json, guid] = page.calls[0]!;
    const made = ResourceDao.fromJson(JSON.parse(json as string));
    expect([name, guid]).toEqual(['replaceImageByGuid', 'g-1']);
    // The replacement carries a new guid; the old one travels beside it as the script's last
    // argument to name the picture to replace.
    expect(made.guid).not.toBe('g-1');
    expect(made.resourceKeywordList?.map((k) => k.keyword)).toEqual(['sea']);
    // The place 37.5 comes from the old record, the size 40 by 30 from the new file, and
    // orientation goes from 6 to 1 for the picture as it now stands.
    expect(made.resourceExif?.toJson()).toMatchObject({ orientation: 1, gpsLatitude: 37.5, pixelXDimension: 40, pixelYDimension: 30 });
    // The page holds no `other`: neither call reaches it, though the replacement has converted its
    // picture by then, hence two files at the end.
    await controller.replaceImageNotUpload('other', new PickedImage('edited.png', 'picked/edited.png'));
    await controller.removeImageNotUpload('other');
    await controller.removeImageNotUpload('g-1');
    expect(page.calls.map(([call]) => call)).toEqual(['replaceImageByGuid', 'removeImageByGuid']);
    expect(await folderNames()).toHaveLength(2);
  });
});

describe('pasting pictures', () => {
  // Size 9 and `old-hash` differ from any real file here, so values left over from the pasted
  // record would show.
  const record = (fields: Partial<Record<string, unknown>>) =>
    ResourceDao.fromJson({
      guid: 'g', type: 1, resourcePath: '', hash: 'old-hash', size: 9, fileName: 'a.png', width: 9, height: 9, mime: 'image/png',
      resourcePlayTime: 0, dateCreated: '2020-01-01 00:00:00', dateUpdated: '2020-01-01 00:00:00', resourceKeywordList: [{ keyword: 'k', isSelect: 1 }],
      ...fields,
    });
  const reported = () => page.calls.map(([name, status, json]) => [name, status, (JSON.parse(json as string) as unknown[]).map((item) => ResourceDao.fromJson(item))] as const);

  it('copies an own image and a data-URL image as pictures of the page, ignoring audio', async () => {
    const controller = await controllerFor(UploadImageQuality.origin);
    const png = fixtureImage('small_40x30.png');
    await files.makeDirectory('resources/ab12/u/other-page');
    await files.writeFile('resources/ab12/u/other-page/IMG_1.png', png);
    // The data URL names PNG while the bytes and the file name are BMP: the controller goes by the
    // name's extension.
    const dataUrl = `data:image/png;base64,${Buffer.from(fixtureImage('small_4x2.bmp')).toString('base64')}`;
    await controller.pasteImagesNotUpload([
      record({ guid: 'own', resourcePath: 'ab12/u/other-page/IMG_1.png', fileName: 'IMG_1.png' }),
      record({ guid: 'blob', type: 3, resourcePath: dataUrl, fileName: 'p.bmp' }),
      record({ guid: 'voice', type: 2, resourcePath: 'x/VOICE_1.m4a', fileName: 'VOICE_1.m4a' }),
    ]);
    await settle();
    const [[name, status, list]] = reported() as [[string, string, ResourceDao[]]];
    expect([name, status]).toEqual(['completePasteProcess', 'success']);
    expect(list.map((dao) => [dao.guid, dao.type, dao.resourceKeywordList?.length])).toEqual([['own', 1, 1], ['blob', 1, 1]]);
    for (const dao of list) {
      const bytes = await files.readFile(`resources/${dao.resourcePath}`);
      expect(dao.resourcePath.startsWith(`${path.resourceDirectory}/`)).toBe(true);
      // The hash covers the new path followed by the size, not the file's bytes, so two copies of
      // one picture differ.
      expect([dao.fileName, dao.size, dao.hash]).toEqual([dao.resourcePath.split('/').at(-1), bytes.length, sha1Hex(`${dao.resourcePath}${bytes.length}`)]);
    }
    expect(list.map((dao) => [dao.width, dao.height])).toEqual([[40, 30], [4, 2]]);
    // One pair for each copied picture, none for the audio, then the closing `nothing` of the
    // paste.
    expect(statuses).toEqual([Status.working, Status.nothing, Status.working, Status.nothing, Status.nothing]);
  });

  it('reports failures after no success and throws the paste failure in the current language', async () => {
    const controller = await controllerFor(UploadImageQuality.origin);
    // Two records that must fail, one for its format and one because its path climbs out of the
    // root.
    const tiff = record({ guid: 'tiff', type: 3, resourcePath: 'data:image/tiff;base64,AAAA', fileName: 'a.tiff' });
    const secret = record({ guid: 'secret', resourcePath: '../../secret.jpg', fileName: 'secret.jpg' });
    const failure = await controller.pasteImagesNotUpload([tiff, secret]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FailedPasteImagesException);
    expect(String(failure)).toBe('Failed to paste image');
    // The language changes after the failure was made, and the same object must now answer in
    // Korean.
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    expect((failure as Error).message).toBe('이미지 붙여넣기에 실패했습니다.');
    expect(reported().map(([name, status, list]) => [name, status, list.map((dao) => dao.guid)])).toEqual([['completePasteProcess', 'failed', ['tiff', 'secret']]]);
    expect(await folderNames()).toEqual([]);
  });
});
