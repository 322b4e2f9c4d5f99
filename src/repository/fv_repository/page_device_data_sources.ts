/*
 * Builds the bundle of sources that the device-data operations read, tying each entry to a
 * manager, the platform, the service or the box lookup passed in. Apart from the one TodayPhotos
 * object, the entries are functions, so managers and platform services are looked up when an entry
 * is called, not when the bundle is built.
 */
import { FvPathProvider } from '../../database/fv_path_provider';
import { FvLocalizations } from '../../localization/fv_localizations';
import { CalendarManager } from '../../manager/calendar_manager';
import { LocationManager } from '../../manager/location_manager';
import { PlaceManager } from '../../manager/place_manager';
import type { VessaBoxType } from '../../manager/vessa_box_type';
import { platform } from '../../platform';
import { DeviceUtils } from '../../util/device_utils';
import type { BoxImpl } from '../../vessa';
import { nullFilter } from '../dao/search/list_filter';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { PageDeviceDataSources } from './page_device_data';
import { TodayPhotos } from './today_photos';

/** The device services and the service requests that the device-data operations read. */
export function deviceDataSources(remote: RemoteDataSourceWithApiServer, box: <R>(type: VessaBoxType<R>) => BoxImpl<R>): PageDeviceDataSources {
  // The optional now and newGuid are left unset, so PageDeviceData takes the time from the system
  // clock.
  return {
    recentHashTags: () => remote.getRecentHashTags(),
    // Page 0 of size 0: the whole list.
    placeTags: () => remote.getLocations(0, 0, nullFilter),
    box,
    calendarEvents: (start, end) => CalendarManager.instance.getCalendarEvent(start, end),
    visits: () => LocationManager.instance.getLocations(),
    geocoder: () => PlaceManager,
    locale: () => FvLocalizations.currentLocale,
    photos: new TodayPhotos({
      library: () => platform().photoLibrary,
      // Text with no leading number gives NaN, for which every < or > comparison is false.
      sdkLevel: async () => Number.parseInt(await DeviceUtils.getSDKVersion(), 10),
      resourcePath: () => FvPathProvider.getResourcePath(),
      fileSystem: () => platform().fileSystem,
    }),
  };
}
