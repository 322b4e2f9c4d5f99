import type { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { ValueNotifier } from '../../../util/value_notifier';
import type { FvEditorController } from '../util/fv_editor_controller';

/** Where a page's resources live: the resource root and the page's folder under it. */
export class ResourcePath {
  private constructor(
    readonly root: string,
    readonly pageFolderName: string,
  ) {}

  static async build(root: string, pageGuid: string): Promise<ResourcePath> {
    return new ResourcePath(root, pageGuid);
  }
}

/** Builds the resource record of a converted image; the EXIF-reading one is the opening's. */
export interface ResourceDaoProvider {
  readonly readsExif: boolean;
}

export const defaultResourceDaoProvider: ResourceDaoProvider = { readsExif: false };
export const exifResourceDaoProvider: ResourceDaoProvider = { readsExif: true };

/** What the image controller is doing: converting ('working') or nothing (null). */
export type ImageControllerStatus = 'working' | null;

/**
 * The editor's image controller: converts picked images into the page's resource folder and
 * inserts them into the page. Its status tells the save button to wait while it works.
 */
export class ImageControllerImpl {
  readonly status = new ValueNotifier<ImageControllerStatus>(null);

  constructor(
    readonly editorController: FvEditorController,
    readonly uploadImageQuality: UploadImageQuality,
    readonly resourceDaoProvider: ResourceDaoProvider,
    readonly resourcePath: ResourcePath,
  ) {}

  dispose(): void {
    this.status.dispose();
  }
}
