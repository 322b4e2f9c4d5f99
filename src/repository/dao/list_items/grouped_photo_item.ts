import type { PhotoDao } from '../list/photo_dao';

/** The photos of one day of the photo grid, under that day's text. */
export class GroupedPhotoItem {
  constructor(
    readonly dayText: string,
    readonly photos: PhotoDao[],
  ) {}
}
