/*
 * Supplies the today's-pick edit view model with its UI-layer helpers as one object of functions,
 * which the edit route passes to the view model's constructor. Each port is a thin adapter that
 * turns the view model's plain arguments into calls on the image, note, toast and marker classes.
 */
import { MarkerUtil } from '../../util/marker_util';
import { fireAndForget } from '../../util/fire_and_forget';
import { circleIconName, type TodayPickEditPorts } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { FvToast } from '../component/fv_toast';
import { ImageInsertController } from '../component/image_controller/image_insert_controller';
import { S3ImageUploader } from '../component/image_controller/s3_image_uploader';
import { PickedImage, PickedImageData } from '../component/image_convertor/picked_image';
import { ResourcePath } from '../component/image_convertor/resource_path';
import { ProviderSaveNoteDao } from '../component/editor_body/provider_save_note_dao';

/** The editor's helpers of the screen layer: the image inserter, the page-record builder, the toast, the pins. */
export function todayPickEditPorts(overrides: Partial<TodayPickEditPorts> = {}): TodayPickEditPorts {
  // `overrides` is spread last, so a port given there replaces the default one, and a key present
  // with the value undefined replaces it too.
  return {
    async makeImageInserter(quality, homePath, noteGuid) {
      // The resource path is built before the controller exists, and both insert functions below
      // share this one controller.
      const controller = new ImageInsertController(new S3ImageUploader(), quality, await ResourcePath.build(homePath, noteGuid));
      return {
        insertImage: (name, path) => controller.insertImages([new PickedImage(name, path)]),
        insertPickedImage: (image) => {
          // This function is not async, so the wrong type is returned as a rejected promise; a
          // throw would escape a caller that only handles rejections.
          if (!(image instanceof PickedImageData)) return Promise.reject(new TypeError('Not a picked picture'));
          return controller.insertImageBytes([image]);
        },
      };
    },
    // The arguments are positional, so their order matters; the current position is passed in two
    // places.
    createNoteDao: (input) =>
      new ProviderSaveNoteDao().createNoteDao(
        null,
        input.backgroundColor,
        input.body,
        input.createdDateTime,
        input.pictures,
        input.favoriteDateTime,
        input.favorite,
        input.fontColor,
        input.hashtags,
        input.placeTags,
        null,
        input.guid,
        input.noteType,
        input.originalPosition,
        input.readDateTime,
        [],
        input.currentPosition,
        input.writingDateTime,
        input.currentPosition,
        { isTodayPage: true, weather: input.weather },
      ),
    showToast: (message) => fireAndForget(FvToast.showToast(message), "the today's pick toast"),
    // The circle has its own constructor; any other name is taken as that of a PNG asset.
    loadIcon: (name) => (name === circleIconName ? MarkerUtil.newCircleIcon() : MarkerUtil.newPngAssetIcon(name)),
    ...overrides,
  };
}
