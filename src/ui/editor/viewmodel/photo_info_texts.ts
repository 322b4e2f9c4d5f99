import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { StringUtil } from '../../../util/string_util';
import type { PhotoResource } from '../../component/photo_viewer/photo_resource';

/** The information panel's values of one photo. */
export const PhotoInfoTexts = {
  /** The EXIF date when there is one, else the creation date, in the long form; unreadable text as it is. */
  date(photo: PhotoResource): string {
    const original = photo.exif?.datetimeOriginal;
    const text = original !== null && original !== undefined && original !== '' ? original : photo.localDateCreated;
    try {
      return FvLocalizations.dateFormat.format(FormatType.YMDTime, text);
    } catch {
      return text;
    }
  },

  size(photo: PhotoResource): string {
    return StringUtil.getByteString(photo.size);
  },

  /** "W X H": the EXIF pixel size when both are known, else the record's. */
  resolution(photo: PhotoResource): string {
    const x = photo.exif?.pixelXDimension;
    const y = photo.exif?.pixelYDimension;
    const known = x !== null && x !== undefined && y !== null && y !== undefined;
    return known ? `${x} X ${y}` : `${photo.width} X ${photo.height}`;
  },

  /** The photo's position when it has one that is not exactly (0, 0). */
  position(photo: PhotoResource): { latitude: number; longitude: number } | null {
    const latitude = photo.exif?.gpsLatitude;
    const longitude = photo.exif?.gpsLongitude;
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    if (latitude === 0 && longitude === 0) return null;
    return { latitude, longitude };
  },
};
