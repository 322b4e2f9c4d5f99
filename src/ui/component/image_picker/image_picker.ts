/*
 * Opens the gallery or the camera through the installed picker library and hands back pictures
 * whose lower-cased extension the page supports. A gallery pick takes its options from the current
 * colours and the limit, then filters the answer picture by picture, with a dialog for each
 * unsupported one. A camera shot first reads the user's setting for keeping originals, then passes
 * the same extension check, but reports a refusal in the log alone.
 */
import { FvLocalizations } from '../../../localization/fv_localizations';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import type { Preference } from '../../../repository/preference_repository/preference';
import { ColorPalette } from '../../../resource/color_palette';
import { screenServices } from '../../../service/screen_service';
import type { ViewContext } from '../../../service/view_context';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { imageTypeOf, PickedImageData, UnsupportedImageFileError } from '../image_convertor/picked_image';
import { imagePickerLibrary, type ImagePickerLibraryOptions } from './image_picker_library_port';

/** Succeeds when a page picture kind has exactly this extension. */
export function checkSupportImageFile(extension: string): void {
  // The extension is compared as given, so callers lower-case it first: 'JPG' throws where 'jpg'
  // passes.
  if (imageTypeOf(extension) === null) throw new UnsupportedImageFileError();
}

/** Where the camera reads the user's "Save original photos" setting. */
export interface PreferenceSource {
  getPreference(): Promise<Preference>;
}

/**
 * The repository is looked up when the setting is read, not when this module loads, so the locator
 * need not be ready at import time.
 */
const appPreferences: PreferenceSource = { getPreference: () => RepositoryLocator.instance.fvRepository.getPreference() };

/** The "Save original photos" setting; off when it cannot be read, so the camera still opens. */
async function savesOriginalPhotos(source: PreferenceSource): Promise<boolean> {
  try {
    return (await source.getPreference()).isSaveTakePictureInLocal;
  } catch (error) {
    LoggerFactory.get().log(`The save-photos setting could not be read: ${String(error)}`, { level: Level.error });
    return false;
  }
}

/** The app's way into the picker library: its look and limits, and only kinds the page can take. */
export class ImagePicker {
  private constructor() {}

  static async pickImage(context: ViewContext, maxSelect: number, options: { editingMode?: boolean } = {}): Promise<PickedImageData[]> {
    const colors = ColorPalette.instance.colorData;
    const config: ImagePickerLibraryOptions = {
      brightness: colors.brightness === 'light' ? 'light' : 'dark',
      cameraMode: false,
      editingMode: options.editingMode ?? true,
      qualityEditingMode: false,
      numberingMode: maxSelect > 1,
      maxSelect,
      primaryColor: 0xff9e87d6,
      galleryGridPadding: { left: 1.5, top: 1.5, right: 1.5, bottom: 0 },
      galleryGridSpacing: 1.5,
      bodyBackgroundColor: colors.screenBackground,
      disabledColor: colors.line,
    };
    const picked = await imagePickerLibrary().pickOnlyImage(context, config);
    const result: PickedImageData[] = [];
    // A closed gallery answers null and simply yields no pictures. The try stands inside the loop
    // so that one bad picture does not cost the user the others; the order of selection is kept.
    for (const image of picked ?? []) {
      try {
        // Written back into the library's object because fromPickedImage receives that same object
        // and should see the lower-cased form. The port's adapter supplies its own copies, so the
        // library's pictures stay as they were.
        image.extension = image.extension.toLowerCase();
        checkSupportImageFile(image.extension);
        result.push(PickedImageData.fromPickedImage(image));
      } catch (error) {
        if (error instanceof UnsupportedImageFileError) {
          // Awaiting the dialog holds the loop, so two unsupported pictures show two dialogs one
          // after the other instead of stacked.
          await screenServices()
            .screen.dialogOf(context)
            .showCommonDialog(FvLocalizations.text('지원하지 않는 이미지 파일입니다. 다른 이미지를 선택하세요.', 'Unsupported image file. Please select a different image.'));
        } else {
          LoggerFactory.get().log(String(error), { level: Level.error });
        }
      }
    }
    return result;
  }

  /** One camera picture; with "Save original photos" on, the camera also keeps it in the device's gallery. */
  static async takeImage(preferences: PreferenceSource = appPreferences): Promise<PickedImageData | null> {
    // The setting is awaited before the camera opens, since the library needs it as part of the
    // call.
    const image = await imagePickerLibrary().takeImage({ saveToGallery: await savesOriginalPhotos(preferences) });
    if (image === null) return null;
    const extension = image.extension.toLowerCase();
    try {
      checkSupportImageFile(extension);
    } catch (error) {
      // There is no view context here to show a dialog on, so the caller gets the same null as for
      // a cancelled camera.
      LoggerFactory.get().log(String(error), { level: Level.error });
      return null;
    }
    return new PickedImageData(image.data, extension);
  }
}
