// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePickerLibraryConfig } from '../../../image_picker_library/image_picker_library/image_picker_library_config';
import { addPicture, gifBytes, pngBytes, type PickerWorld } from '../../../image_picker_library/picker_test_support';
import { dialogMessages, mountUiTestApp, topBarrier, topDialogButton, type UiTestApp } from '../test_support/ui_test_app';
import type { LibraryPickedImage } from '../image_convertor/picked_image';
import { ImageInputMenu, showImageInputMenuWidget } from './image_input_menu';
import { checkSupportImageFile, ImagePicker } from './image_picker';
import { ImagePickerLibraryAdapter, installImagePickerLibrary, type ImagePickerLibraryOptions } from './image_picker_library_port';

let app: UiTestApp | null = null;
// Clearing the variable keeps a test that fails before mounting from unmounting the previous app a
// second time.
afterEach(() => {
  app?.unmount();
  app = null;
});

/** The library's two answers, scripted; the options it was given are kept. */
function library(gallery: LibraryPickedImage[] | null, camera: LibraryPickedImage | null = null): ImagePickerLibraryOptions[] {
  const given: ImagePickerLibraryOptions[] = [];
  // The comma expression first records the options and then answers the scripted gallery. Camera
  // options are not recorded.
  installImagePickerLibrary({
    pickOnlyImage: async (_, options) => (given.push(options), gallery),
    takeImage: async () => camera,
  });
  return given;
}

/**
 * The single byte serves as the picture's identity, so a test can tell which pictures survived and
 * in what order.
 */
const image = (extension: string, byte: number): LibraryPickedImage => ({ data: new Uint8Array([byte]), extension });
/**
 * Queries the document at each call, so it must be called after the sheet has settled on screen.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-fv-action-sheet] button')];

describe('picking pictures', () => {
  it('keeps the supported pictures, lower-cased, after one dialog for the unsupported one', async () => {
    app = await mountUiTestApp({ language: 'en' });
    const given = library([image('jpg', 1), image('tiff', 2), image('PNG', 3)]);
    const context = app.context();
    // The pick is started but not awaited here: it stays pending until the dialog is answered, so
    // awaiting it before the click on OK would hang the test.
    const picked = app.start(() => ImagePicker.pickImage(context, 10));
    await app.settle();
    expect(dialogMessages()).toEqual(['Unsupported image file. Please select a different image.']);
    await app.click(topDialogButton('OK'));
    // Of jpg 1, tiff 2 and PNG 3, the second is dropped and the third comes back as 'png'. The
    // loop therefore went on after the dialog.
    expect((await picked).map((p) => [p.extension, p.data[0]])).toEqual([['jpg', 1], ['png', 3]]);
    expect(dialogMessages()).toEqual([]);
    expect(given[0]).toMatchObject({
      primaryColor: 0xff9e87d6,
      galleryGridPadding: { left: 1.5, top: 1.5, right: 1.5, bottom: 0 },
      galleryGridSpacing: 1.5,
      cameraMode: false,
      qualityEditingMode: false,
      editingMode: true,
      numberingMode: true,
      maxSelect: 10,
    });
  });

  it('turns numbering off for one picture and answers [] for a cancelled gallery', async () => {
    app = await mountUiTestApp({ language: 'en' });
    const given = library(null);
    // A limit of 1 makes maxSelect > 1 false, hence no numbering, and the null of a closed gallery
    // becomes an empty list.
    expect(await ImagePicker.pickImage(app.context(), 1, { editingMode: false })).toEqual([]);
    expect([given[0]?.numberingMode, given[0]?.editingMode]).toEqual([false, false]);
  });

  it('answers the camera picture with its lower-cased extension, none when cancelled or unsupported', async () => {
    app = await mountUiTestApp({ language: 'en' });
    // Each call to library replaces the installed one, so the next takeImage meets the new camera
    // answer.
    library(null, image('jpeg', 7));
    expect(await ImagePicker.takeImage()).toMatchObject({ data: new Uint8Array([7]), extension: 'jpeg' });
    library(null, null);
    expect(await ImagePicker.takeImage()).toBeNull();
    library(null, image('TIFF', 7));
    expect(await ImagePicker.takeImage()).toBeNull();
    // An unsupported camera picture is only logged, unlike one from the gallery, so no dialog may
    // be open after 'TIFF'.
    expect(dialogMessages()).toEqual([]);
    // The check itself is case-sensitive; both picking methods lower-case the extension before
    // they call it.
    expect(() => checkSupportImageFile('JPG')).toThrow('not supported image file');
    expect(() => checkSupportImageFile('webp')).not.toThrow();
  });
});

describe('the source sheet', () => {
  it('shows Camera, Gallery with its limit line, and Cancel in white on grey; Gallery answers Image', async () => {
    app = await mountUiTestApp({ language: 'en' });
    const context = app.context();
    const answer = app.start(() => showImageInputMenuWidget(context));
    await app.settle();
    // textContent joins the label and the caption without a space, hence 'GalleryYou'.
    expect(buttons().map((button) => button.textContent)).toEqual(['Camera', 'GalleryYou can select up to 10 photos at a time.', 'Cancel']);
    const cancel = buttons()[2]!;
    // The opaque colours 0xff888888 and 0xffffffff reach the style without their alpha byte.
    expect([cancel.style.background, cancel.style.color]).toEqual(['#888888', '#ffffff']);
    await app.click(buttons()[1]!);
    expect(await answer).toBe(ImageInputMenu.Image);
  });

  // Tapping the barrier closes the sheet without any button, and must give the same null as
  // Cancel.
  it.each([
    ['Camera', ImageInputMenu.camera],
    ['Cancel', null],
    ['outside', null],
  ] as const)('%s answers %s', async (choice, expected) => {
    app = await mountUiTestApp({ language: 'ko' });
    const context = app.context();
    const answer = app.start(() => showImageInputMenuWidget(context));
    await app.settle();
    const labels = { Camera: '카메라', Cancel: '취소' } as const;
    // The app runs in Korean here, so the English choice names are mapped to the Korean labels
    // before the button is looked up.
    await app.click(choice === 'outside' ? topBarrier() : (buttons().find((button) => button.textContent === labels[choice]) ?? null));
    expect(await answer).toBe(expected);
  });
});

describe('picking over the picker library itself', () => {
  // Finds the selection toggle of a gallery cell by the cell's id, which the tests below use as a
  // position counted from '0'.
  const toggleOf = (id: string) => document.querySelector<HTMLElement>(`[data-kv-cell="${id}"] [data-kv-toggle]`);

  it('shows the gallery with our look and answers the chosen pictures in selection order', async () => {
    app = await mountUiTestApp({ language: 'en' });
    installImagePickerLibrary(new ImagePickerLibraryAdapter());
    const world = { platform: app.platform } as PickerWorld;
    await addPicture(world, { id: 'a', extension: 'png', bytes: pngBytes(400, 300) });
    await addPicture(world, { id: 'b', extension: 'gif', bytes: gifBytes(20, 10) });
    const context = app.context();
    const picked = app.start(() => ImagePicker.pickImage(context, 10));
    // The cells appear some time after the route opens, so the app is settled again on each try
    // until both pictures are there.
    await vi.waitFor(async () => {
      await app!.settle();
      expect(document.querySelectorAll('[data-kv-cell]')).toHaveLength(2);
    });
    // Reads the configuration from the arguments of the open route, which shows what arrived at
    // the gallery after libraryConfigOf and not just what ImagePicker passed in.
    const config = (app.platform.navigator.currentRoute!.settings.arguments as { config: ImagePickerLibraryConfig }).config;
    expect(config).toMatchObject({ primaryColor: 0xff9e87d6, galleryGridSpacing: 1.5, cameraMode: false, qualityEditingMode: false, numberingMode: true, maxSelect: 10 });
    expect(config.galleryGridPadding).toEqual({ left: 1.5, top: 1.5, right: 1.5, bottom: 0 });
    // Cells follow the library (png, gif): choosing the gif first puts it first.
    await app.click(toggleOf('1'));
    // Cell '0' is the png. It is tapped second, so it must come second in the answer although it
    // stands first in the grid.
    await app.click(toggleOf('0'));
    await app.click(document.querySelector('[data-testid="kv-send"]'));
    await vi.waitFor(() => app!.settle());
    const result = await picked;
    expect(result.map((image) => [image.extension, image.data.length])).toEqual([
      ['gif', gifBytes(20, 10).length],
      ['png', pngBytes(400, 300).length],
    ]);
  });

  it('answers [] for a gallery closed by back, and the camera picture or none', async () => {
    app = await mountUiTestApp({ language: 'en' });
    installImagePickerLibrary(new ImagePickerLibraryAdapter());
    const context = app.context();
    const picked = app.start(() => ImagePicker.pickImage(context, 1));
    // Going back before the gallery is the current route would act on another screen, so its name
    // is awaited first.
    await vi.waitFor(async () => {
      await app!.settle();
      expect(app!.platform.navigator.currentRoute?.settings.name).toBe('kv/gallery');
    });
    await app.run(() => app!.platform.navigator.back());
    // The closed gallery gives null through the adapter, which ImagePicker turns into an empty
    // list.
    expect(await picked).toEqual([]);

    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 10, 0, 20, 3]);
    // The native answer carries no extension, so the 'jpeg' expected below has to be supplied by
    // the picker library.
    app.platform.pickerNative.cameraAnswer = { type: 'image', data: jpeg };
    expect(await ImagePicker.takeImage()).toMatchObject({ data: jpeg, extension: 'jpeg' });
    app.platform.pickerNative.cameraAnswer = null;
    expect(await ImagePicker.takeImage()).toBeNull();
  });
});
