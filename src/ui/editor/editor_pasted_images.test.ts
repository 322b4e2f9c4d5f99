/*
 * Drives `onPastedImagesInEditor` from the page's JSON text to the result sent back to the page,
 * using a real view model and image controller over a temporary folder. The page is a proxy that
 * writes the calls it gets into `calls`, while `dialogs` and `loading` collect what the user would
 * see. `beforeEach` rebuilds that shared state, so a test only sets `attached` or a spy before it
 * acts. The second group checks the helpers that read a picture's type and extension, on which
 * completing a record depends.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { NodeFileSystem } from '../../platform/file_system.node';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import type { WebViewController } from '../../platform/web_view';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import { UploadImageQuality } from '../../repository/preference_repository/upload_image_quality';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { PathUtil } from '../../util/path_util';
import { sha1Hex } from '../../util/sha1_hex';
import { onPastedImagesInEditor } from './editor_pasted_images';
import { ImageControllerImpl } from './image_controller/image_controller_impl';
import { fixtureImage } from './util/image_convertor/image_fixtures_test_support';
import { ResourcePath } from './util/image_convertor/resource_path';
import { extensionFromMimeType, getImageMimeTypeFromBlobString } from './util/image_mime';
import { SenderToWebCore } from './util/sender_to_web_core';
import { EditorViewModel } from './viewmodel/editor_view_model';

let folder: string;
let bed: MemoryPlatformSet;
let viewModel: EditorViewModel;
let calls: [string, ...unknown[]][];
let attached: number;
let dialogs: string[];
let loading: boolean[];

const dialog: DialogService = {
  isDialogShowing: false,
  showCommonDialog: async (message: string, _options?: CommonDialogOptions) => void dialogs.push(message),
};

// The platform, the user id source and the localizations are set before the view model and
// controller are made over them. English is loaded because the tests compare dialog texts
// literally.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fv-pasted-'));
  bed = installMemoryPlatform({ fileSystem: new NodeFileSystem(folder) as never });
  PathUtil.installUserIdSource(async () => 'user-1');
  await FvLocalizations.init(new Locale('en'));
  calls = [];
  attached = 0;
  dialogs = [];
  loading = [];
  const page = new Proxy(
    {},
    {
      // The page's count questions must return a number, so names ending in `ResourceCount` answer
      // `attached` for images and 0 for other kinds. Any other name yields a function that records
      // its name and arguments and returns undefined.
      get: (_, name: string) =>
        name.endsWith('ResourceCount') ? () => (name === 'getImageResourceCount' ? attached : 0) : (...args: unknown[]) => void calls.push([name, ...args]),
    },
  );
  viewModel = new EditorViewModel({ initialState: EditorState.edit });
  viewModel.editorController.sender = new SenderToWebCore({
    // Evaluates the script with the proxy bound to the name `window`, so a call on `window` lands
    // in `calls`. The source follows `return`, so it has to be an expression.
    evaluateJavascript: async (source: string) => new Function('window', `return ${source}`)(page) as unknown,
  } as unknown as WebViewController);
  const controller = new ImageControllerImpl(viewModel.editorController, UploadImageQuality.origin, null, await ResourcePath.build('resources', 'page-1'));
  // The view model is never initialised in these tests, so its image controller is put in by hand.
  Object.assign(viewModel, { image: controller });
  // Showing adds true and dismissing adds false, so `[true, false]` proves one show followed by
  // one dismissal, on failing paths too.
  vi.spyOn(viewModel, 'showLoading').mockImplementation(() => loading.push(true));
  vi.spyOn(viewModel, 'dismissLoading').mockImplementation(() => loading.push(false));
});
afterEach(async () => {
  FvLocalizations.resetForTest();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The declared type is independent of the bytes, which lets a test label a PNG as something else
 * and see which of the two wins.
 */
const dataUrl = (bytes: Uint8Array, type = 'image/png') => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
/**
 * Type 3 is not the image type, so `completed` reads the mime from the bytes; tests pass type 1 to
 * have a given mime kept. The size 5 shows up again at the end of the hashed text.
 */
const pasted = (fields: Record<string, unknown>) => ({ guid: 'g1', type: 3, size: 5, width: 0, height: 0, dateCreated: '2024-01-01 00:00:00', dateUpdated: '2024-01-01 00:00:00', ...fields });
/**
 * A recorded call is `[name, status, json]`; the name is dropped and the JSON list is read back
 * into records, so tests compare fields instead of text.
 */
const reports = () => calls.filter(([name]) => name === 'completePasteProcess').map(([, status, json]) => [status, (JSON.parse(json as string) as unknown[]).map((item) => ResourceDao.fromJson(item))] as const);

describe('pictures pasted into the page', () => {
  it('completes a bare data-URL record by its bytes and copies it into the page', async () => {
    // The URL claims `application/octet-stream` and the record says 0 by 0 with type 3. The
    // expected result is type 1, `image/png` and 40 by 30, so those values cannot have come from
    // the record itself.
    await onPastedImagesInEditor(viewModel, dialog, JSON.stringify([pasted({ resourcePath: dataUrl(fixtureImage('small_40x30.png'), 'application/octet-stream') })]));
    const [[status, list]] = reports() as [[string, ResourceDao[]]];
    expect(status).toBe('success');
    expect(list.map((dao) => [dao.guid, dao.type, dao.mime, dao.fileName.endsWith('.png'), dao.width, dao.height])).toEqual([['g1', 1, 'image/png', true, 40, 30]]);
    expect(dialogs).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it('a text that is no list of maps shows the paste failure and writes a warning line', async () => {
    // This is valid JSON, so it passes the parser and fails at the array check. The controller is
    // not reached, hence no report to the page.
    await onPastedImagesInEditor(viewModel, dialog, '{"not": "a list"}');
    expect(dialogs).toEqual(['Failed to paste image']);
    expect(bed.crashReporter.lines.at(-1)).toMatch(/^W \/ editor : 이미지 붙여넣기에 실패했습니다\.\n/);
    expect(reports()).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  // The last value of a row is the number of `failed` reports. With 29 attached, two more make 31,
  // over the limit of 30, and the count check throws before any copy, so there are 0. The second
  // row passes the count with 0 + 1 and fails in the copy, which reports once.
  it.each([
    ['too many for the page', 29, [pasted({ resourcePath: dataUrl(fixtureImage('small_40x30.png')) }), pasted({ guid: 'g2', resourcePath: dataUrl(fixtureImage('small_40x30.png')) })], 'You can attach up to 30 files.', 0],
    ['a copy that fails', 0, [pasted({ resourcePath: dataUrl(fixtureImage('small_40x30.png')), fileName: 'a.tiff' })], 'Failed to paste image', 1],
  ] as const)('%s shows its text and nothing else fails', async (_, count, records, message, failedReports) => {
    attached = count;
    await onPastedImagesInEditor(viewModel, dialog, JSON.stringify(records));
    expect(dialogs).toEqual([message]);
    expect(reports().filter(([status]) => status === 'failed')).toHaveLength(failedReports);
    expect(reports().filter(([status]) => status === 'success')).toHaveLength(0);
    expect(loading).toEqual([true, false]);
  });

  it('keeps what a record gives and completes the rest: mime by type, hash of path and size, a new name, play time 0', async () => {
    // Replacing the copy leaves the completed records as its first argument, before the controller
    // could change them.
    const paste = vi.spyOn(viewModel.imageController, 'pasteImagesNotUpload').mockResolvedValue();
    const gifUrl = dataUrl(fixtureImage('small_3x2.gif'));
    const records = [
      pasted({ type: 1, resourcePath: 'x/IMG_1.png', fileName: 'IMG_1.png', mime: 'image/webp', hash: 'given', resourcePlayTime: 3 }),
      pasted({ guid: 'g2', type: 1, resourcePath: 'x/IMG_2.png', fileName: 'IMG_2.png' }),
      pasted({ guid: 'g3', resourcePath: gifUrl, mime: 'image/png' }),
    ];
    await onPastedImagesInEditor(viewModel, dialog, JSON.stringify(records));
    const given = paste.mock.calls[0]![0];
    // g1 keeps all it brought. g2 has no mime and gets `image/png` by its type, with a hash over
    // its path followed by 5. g3 is not of the image type, so its claimed `image/png` gives way to
    // the GIF bytes.
    expect(given.map((dao) => [dao.guid, dao.mime, dao.hash, dao.resourcePlayTime])).toEqual([
      ['g1', 'image/webp', 'given', 3],
      ['g2', 'image/png', sha1Hex('x/IMG_2.png5'), 0],
      ['g3', 'image/gif', sha1Hex(`${gifUrl}5`), 0],
    ]);
    expect(given[2]!.fileName).toMatch(/^IMG_\d{17}\.gif$/);
    expect(dialogs).toEqual([]);
  });
});

describe('picture types of pasted data', () => {
  // Spaces and upper case are ignored, `jpe` becomes `jpg` while `jpeg` stays, and an unknown
  // subtype serves as its own extension.
  it.each([
    ['image/jpeg', 'jpeg'],
    [' IMAGE/PNG ', 'png'],
    ['image/jpe', 'jpg'],
    ['image/x-unknown', 'x-unknown'],
  ])('%j has the extension %s', (type, extension) => {
    expect(extensionFromMimeType(type)).toBe(extension);
  });

  // Each row is declared as `text/plain`, so a right answer can only come from the bytes.
  it.each([
    ['small_40x30.png', 'image/png'],
    ['photo_800x600.jpg', 'image/jpeg'],
    ['small_3x2.gif', 'image/gif'],
    ['small_4x2.bmp', 'image/bmp'],
    ['small_40x30.webp', 'image/webp'],
    ['photo_800x600.heic', 'image/heic'],
  ])('the bytes of %s read %s', (name, type) => {
    expect(getImageMimeTypeFromBlobString(dataUrl(fixtureImage(name), 'text/plain'))).toBe(type);
  });

  // The first text decodes well but holds no known picture, and the second is not base64 at all.
  // Both answer null instead of throwing, which lets `completed` fall back to `image/png`.
  it('other bytes and broken base64 read none', () => {
    expect(getImageMimeTypeFromBlobString(`data:image/png;base64,${Buffer.from('hello world!').toString('base64')}`)).toBeNull();
    expect(getImageMimeTypeFromBlobString('data:image/png;base64,@@@@')).toBeNull();
  });
});
