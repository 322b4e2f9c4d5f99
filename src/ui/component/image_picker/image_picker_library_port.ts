import { ImagePickerLibrary } from '../../../image_picker_library/image_picker_library/image_picker_library';
import { ImagePickerLibraryConfig } from '../../../image_picker_library/image_picker_library/image_picker_library_config';
import type { PickedImage } from '../../../image_picker_library/image_picker_library/picked_media';
import type { Brightness } from '../../../platform/app_environment';
import type { FvNavigator } from '../../../platform/navigator';
import type { Color } from '../../../resource/fv_color';
import type { LibraryPickedImage } from '../image_convertor/picked_image';

/** The options the app hands the picker library's gallery for one pick. */
export interface ImagePickerLibraryOptions {
  brightness: Brightness;
  cameraMode: boolean;
  editingMode: boolean;
  qualityEditingMode: boolean;
  numberingMode: boolean;
  maxSelect: number;
  primaryColor: Color;
  galleryGridPadding: { left: number; top: number; right: number; bottom: number };
  galleryGridSpacing: number;
  bodyBackgroundColor: Color;
  disabledColor: Color;
}

/** Where the gallery is shown: the navigator of the screen that asks. */
export interface PickerContext {
  readonly navigator: FvNavigator;
}

/** The picker library's two operations as the app reaches them: the gallery and the camera. */
export interface ImagePickerLibraryPort {
  /** The confirmed pictures in selection order; null when the gallery was closed. */
  pickOnlyImage(context: PickerContext, options: ImagePickerLibraryOptions): Promise<LibraryPickedImage[] | null>;
  /** A camera picture, also kept in the device's gallery when `saveToGallery`; null when the camera was cancelled. */
  takeImage(options: { saveToGallery: boolean }): Promise<LibraryPickedImage | null>;
}

/** The library's pictures as our own plain values, which the app may lower-case in place. */
function ownCopy(image: PickedImage): LibraryPickedImage {
  return { data: image.data, extension: image.extension };
}

/** The app's options in the library's own configuration. */
export function libraryConfigOf(options: ImagePickerLibraryOptions): ImagePickerLibraryConfig {
  return new ImagePickerLibraryConfig({
    brightness: options.brightness,
    cameraMode: options.cameraMode,
    editingMode: options.editingMode,
    qualityEditingMode: options.qualityEditingMode,
    numberingMode: options.numberingMode,
    maxSelect: options.maxSelect,
    primaryColor: options.primaryColor,
    galleryGridPadding: options.galleryGridPadding,
    galleryGridSpacing: options.galleryGridSpacing,
    bodyBackgroundColor: options.bodyBackgroundColor,
    disabledColor: options.disabledColor,
  });
}

/** The port over the picker library itself; the library starts on the first pick, not at binding. */
export class ImagePickerLibraryAdapter implements ImagePickerLibraryPort {
  async pickOnlyImage(context: PickerContext, options: ImagePickerLibraryOptions): Promise<LibraryPickedImage[] | null> {
    const picked = await ImagePickerLibrary.instance.pickOnlyImage({ navigator: context.navigator }, libraryConfigOf(options));
    return picked === null ? null : picked.map(ownCopy);
  }

  async takeImage(options: { saveToGallery: boolean }): Promise<LibraryPickedImage | null> {
    const picked = await ImagePickerLibrary.instance.takeImage(options);
    return picked === null ? null : ownCopy(picked);
  }
}

let installed: ImagePickerLibraryPort | null = null;

/** Start-up binds the picker library; tests bind one over the library's memory native side. */
export function installImagePickerLibrary(library: ImagePickerLibraryPort): void {
  installed = library;
}

export function imagePickerLibrary(): ImagePickerLibraryPort {
  if (installed === null) throw new Error('No image picker library installed');
  return installed;
}
