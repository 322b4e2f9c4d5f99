import type { CropArea } from './crop_area';
import { MediaType, RotationType } from './media_type';

/** An item of the photo library, identified by its native id. */
export abstract class Media {
  constructor(
    readonly type: MediaType,
    readonly id: string,
    readonly path: string | null,
  ) {}
}

/** A picture with the edits made in the viewer and the crop editor. */
export class ImageMedia extends Media {
  rotation: RotationType = RotationType.degree_0;
  cropArea: CropArea | null = null;
  cropScale: number | null = null;

  constructor(id: string, path: string | null) {
    super(MediaType.image, id, path);
  }

  resetEditInfo(): void {
    this.rotation = RotationType.degree_0;
    this.cropArea = null;
    this.cropScale = null;
  }

  get isEdited(): boolean {
    return this.cropArea !== null || this.rotation !== RotationType.degree_0;
  }
}

export class VideoMedia extends Media {
  constructor(id: string, path: string | null) {
    super(MediaType.video, id, path);
  }
}

/** One page of an album: the album's count as the native side counts it, and the page's items. */
export class FetchedMedias {
  constructor(
    readonly totalCount: number,
    readonly medias: Media[],
  ) {}
}

/** An album; the one without an id holds all pictures. */
export class Album {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly path: string,
  ) {}
}
