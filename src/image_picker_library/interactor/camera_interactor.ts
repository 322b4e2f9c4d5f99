/*
 * Passes a camera request to the camera service and reports a failure to the logger on its way to
 * the caller.
 */
import { KvLogger, logPassedFailure } from '../cmm/kv_logger';
import { locatorKey } from '../conf/locator';
import { defaultCameraOptions, type CameraOptions } from '../image_picker_library/camera_options';
import type { PickedImage } from '../image_picker_library/picked_media';
import type { CameraService } from '../service/services';

export class CameraInteractor {
  static readonly key = locatorKey<CameraInteractor>('CameraInteractor');
  constructor(
    private readonly logger: KvLogger,
    private readonly camera: CameraService,
  ) {}

  async getImageFromCamera(options: CameraOptions = defaultCameraOptions): Promise<PickedImage | null> {
    try {
      // Without the await, a rejected promise would leave this try block uncaught and go unlogged.
      return await this.camera.getImageFromCamera(options);
    } catch (error) {
      logPassedFailure(this.logger, error);
      throw error;
    }
  }
}
