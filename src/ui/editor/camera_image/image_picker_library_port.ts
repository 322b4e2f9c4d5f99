import type { Brightness } from '../../../platform/app_environment';
import type { Color } from '../../../resource/fv_color';
import type { LibraryPickedImage } from '../util/image_convertor/picked_image';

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

/** The picker library's two operations as the app reaches them: the gallery and the camera. */
export interface ImagePickerLibraryPort {
  /** The confirmed pictures in selection order; null when the gallery was closed. */
  pickOnlyImage(context: unknown, options: ImagePickerLibraryOptions): Promise<LibraryPickedImage[] | null>;
  /** A camera picture; null when the camera was cancelled. */
  takeImage(): Promise<LibraryPickedImage | null>;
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
