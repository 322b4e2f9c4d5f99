import type { PhotoDao } from '../list/photo_dao';

/** The photos of one day of the photo grid, under that day's text. */
export class GroupedPhotoItem {
  constructor(
    /** The day as shown: the page creation date with year, month, day and weekday. */
    readonly date: string,
    /** In reply order; the list adds the same day's photos of a later page here. */
    readonly photos: PhotoDao[],
  ) {}

  toString(): string {
    return `{${this.date} : ${this.photos.length}}`;
  }
}
