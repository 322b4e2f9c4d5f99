// Shared set-up of the start-up and app-frame tests: fresh singletons, and platform ports that
// record every call into one log, so a test sees the order in which start-up used them.
import { DataUpdater } from '../../../data_updater';
import { DbHelper } from '../../../database/db_helper';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { AppleWatchManager } from '../../../manager/apple_watch_manager';
import { AuthManager } from '../../../manager/auth_manager';
import { ConnectionManager } from '../../../manager/connection_manager';
import { DownloadManager } from '../../../manager/download_manager';
import { LocationManager } from '../../../manager/location_manager';
import { NotificationManager } from '../../../manager/notification_manager';
import { PushManager } from '../../../manager/push_manager';
import { S3Manager } from '../../../manager/s3_manager';
import { S3ManagerPool } from '../../../manager/s3_manager_pool';
import { ShareExtensionManager } from '../../../manager/share_extension_manager';
import { SharedPageManager } from '../../../manager/shared_page_manager';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import { NetworkService } from '../../../network/network_service';
import { Url } from '../../../network/url';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../../../repository/preference_repository/preference_repository';
import { ColorPalette } from '../../../resource/color_palette';
import { NoteViewerScreens } from '../../routes/note_viewer_screens';
import { VessaImpl } from '../../../vessa';
import { AudioPlayController } from '../../component/audio_play_controller';
import { FvToast } from '../../component/fv_toast';
import { FvRouteObserver } from '../../routes/fv_route_observer';
import { GlobalNavigatorStateKey } from '../../../service/global_navigator_state_key';
import { ApplicationValues } from '../application_values';
import { AndroidFootPrintManager } from '../../../manager/android_foot_print_manager';
import { CalendarManager } from '../../../manager/calendar_manager';
import { PlaceManager } from '../../../manager/place_manager';
import { QuickCreateWidgetManager } from '../../../manager/quick_create_widget_manager';

/** Every singleton start-up and the first route touch, made fresh; the box store over its own store. */
export function resetAppSingletons(options: { urlVariables?: Record<string, string> } = {}): void {
  // A test with its own server passes that server's address here, so requests go to it; without
  // options no variables are handed on.
  Url.resetForTest(options.urlVariables);
  NetworkService.resetForTest();
  RepositoryLocator.resetForTest();
  PreferenceRepository.resetForTest();
  DbHelper.resetForTest();
  AuthManager.resetForTest();
  AnalyticsManager.resetForTest();
  ConnectionManager.resetForTest();
  PushManager.resetForTest();
  NotificationManager.resetForTest();
  S3Manager.resetForTest();
  S3ManagerPool.resetForTest();
  AppleWatchManager.resetForTest();
  SharedPageManager.resetForTest();
  LocationManager.resetForTest();
  ShareExtensionManager.resetForTest();
  DownloadManager.resetForTest();
  QuickCreateWidgetManager.resetForTest();
  AndroidFootPrintManager.resetForTest();
  PlaceManager.resetForTest();
  CalendarManager.resetForTest();
  // A new VessaImpl for every reset, so boxes that one test wrote are not found by the next.
  VessaDBManager.resetForTest({ store: new VessaImpl() });
  DataUpdater.resetForTest();
  // Drops the chosen brightness, the resume listeners and the mark that the launch event was sent;
  // with the mark left set, only the first test of a file could see that event.
  ApplicationValues.resetForTest();
  // attachAppNavigator compares against this key and returns early on a match, so a navigator left
  // here could keep its routes and observers from being installed.
  GlobalNavigatorStateKey.resetForTest();
  FvRouteObserver.resetForTest();
  AudioPlayController.resetForTest();
  NoteViewerScreens.resetForTest();
  ColorPalette.resetForTest();
  FvToast.resetForTest();
  // The text language follows the locale of the last build, so a test that ended in English would
  // otherwise hand English to the next.
  FvLocalizations.resetForTest();
}

/** Wraps every method of a port so each call is logged as "<name>.<method>" before it runs. */
export function recording<T extends object>(port: T, name: string, log: string[]): T {
  // A proxy and not a copy: state is read from and written to the port itself, so the test and the
  // code it runs see the same values.
  return new Proxy(port, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      // Plain values and members keyed by a symbol pass through unlogged, so reading a navigator's
      // `stack` leaves no entry.
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      // Every read makes a new wrapper, so two reads of one method are not the same function. The
      // entry is written when the wrapper is called, not when it is read.
      return (...args: unknown[]) => {
        // Logging first keeps a call that throws in the log, and puts a call ahead of the ones it
        // sets off on other recorded ports.
        log.push(`${name}.${property}`);
        // The method runs on the port and not on the proxy, so calls it makes to its own methods
        // stay out of the log, and private fields, which a proxy does not carry, can be reached.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
