import type { FvNavigator } from '../../platform/navigator';
import { fireAndForget } from '../../util/fire_and_forget';
import { AppManager } from '../conf/app_manager';
import { KvException } from '../conf/exception/kv_exception';
import { KvNavigatorManager } from '../conf/kv_navigator_manager';
import { locator } from '../conf/locator';
import { setupLocator } from '../conf/setup_locator';
import { CameraInteractor } from '../interactor/camera_interactor';
import { pickerPages } from '../ui/picker_pages';
import { defaultCameraOptions, type CameraOptions } from './camera_options';
import type { ImagePickerLibraryConfig } from './image_picker_library_config';
import type { PickedImage } from './picked_media';

/** The caller's view context: the navigator its screen is shown on. */
export interface PickerViewContext {
  readonly navigator: FvNavigator;
}

/** The application's one way into the picture picker. */
export class ImagePickerLibrary {
  private static current: ImagePickerLibrary | null = null;
  private readonly cameraInteractor: CameraInteractor;

  private constructor() {
    setupLocator();
    KvNavigatorManager.installPageFactory(pickerPages);
    fireAndForget(AppManager.instance.init(), 'picker app manager');
    this.cameraInteractor = locator().get(CameraInteractor.key);
  }

  static get instance(): ImagePickerLibrary {
    ImagePickerLibrary.current ??= new ImagePickerLibrary();
    return ImagePickerLibrary.current;
  }

  /** The pictures the user confirmed, in selection order; null when the gallery was closed without. */
  async pickOnlyImage(context: PickerViewContext, config: ImagePickerLibraryConfig): Promise<PickedImage[] | null> {
    const event = await new KvNavigatorManager(context.navigator).goGallery(config);
    const value = event?.value ?? null;
    if (value instanceof KvException) throw value;
    return Array.isArray(value) ? value : null;
  }

  /** One picture from the camera; null when cancelled or not a usable picture. */
  takeImage(options: CameraOptions = defaultCameraOptions): Promise<PickedImage | null> {
    return this.cameraInteractor.getImageFromCamera(options);
  }
}
