import { KvLogger, logPassedFailure } from '../cmm/kv_logger';
import { locatorKey } from '../conf/locator';
import type { PickedImage } from '../image_picker_library/picked_media';
import type { CameraService } from '../service/services';

export class CameraInteractor {
  static readonly key = locatorKey<CameraInteractor>('CameraInteractor');
  constructor(
    private readonly logger: KvLogger,
    private readonly camera: CameraService,
  ) {}

  async getImageFromCamera(): Promise<PickedImage | null> {
    try {
      return await this.camera.getImageFromCamera();
    } catch (error) {
      logPassedFailure(this.logger, error);
      throw error;
    }
  }
}
