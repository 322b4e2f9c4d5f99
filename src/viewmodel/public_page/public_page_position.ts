import { normalizeLatLng } from '../../data/place/map_position';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { PlaceManager } from '../../manager/place_manager';
import { SearchData } from '../../repository/dao/search/search_data';
import { DateTimeExtension } from '../../util/date_time_extension';

/** Where the device is; failures are the caller's to swallow. */
export type PublicPositionSource = () => Promise<{ latitude: number; longitude: number }>;

export const devicePosition: PublicPositionSource = () => PlaceManager.getCurrentLocation();

/**
 * The position the public lists send: the last one read, latitude clamped to -90..90 and
 * longitude wrapped into -180 (inclusive) .. 180 (exclusive). A failed read keeps the last one.
 */
export class PublicPagePosition {
  latitude: number | null = null;
  longitude: number | null = null;

  constructor(private readonly source: PublicPositionSource = devicePosition) {}

  async _loadCurrentLocation(): Promise<void> {
    let read: { latitude: number; longitude: number };
    try {
      read = await this.source();
    } catch {
      // A position that cannot be read never fails a load.
      return;
    }
    if (!Number.isFinite(read.latitude) || !Number.isFinite(read.longitude)) return;
    const position = normalizeLatLng(read.latitude, read.longitude);
    this.latitude = position.latitude;
    this.longitude = position.longitude;
  }
}

/**
 * The filter recorded for a public list: unchanged unless both dates are set, else with both
 * dates turned from device-local to UTC text and the semantic flag off.
 */
export function publicSearchRecord(searchData: SearchData | null | undefined): SearchData {
  const filter = searchData ?? new SearchData('', '', '', false);
  if (filter.startDate === '' || filter.endDate === '') return filter;
  const utc = (text: string) => DateTimeExtension.toFvFormattedString(parseLocalDateText(text), { utc: true });
  return new SearchData(filter.keyword, utc(filter.startDate), utc(filter.endDate), false);
}
