import { platform } from '../platform';
import type { ListItemDao } from '../repository/dao/list/list_item_dao';
import type { FvRepository } from '../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { sha1Hex } from '../util/sha1_hex';
import { CrashlyticsLogger } from '../util/crashlytics_logger';

/** The longest text the watch is sent, in UTF-16 code units. */
const watchTextLength = 2000;
/** The most pages one list answers. */
const watchListLength = 11;

/** One page as the watch reads it. */
export type WatchPageItem = Record<string, string | number | boolean>;

/** The text cut to the watch's length, never in the middle of a surrogate pair. */
function cutForWatch(text: string): string {
  if (text.length <= watchTextLength) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(watchTextLength - 1)) ? watchTextLength - 1 : watchTextLength;
  return text.slice(0, end);
}

/** The watch's item of one list row. */
function watchPageItemOf(row: ListItemDao): WatchPageItem {
  const text = cutForWatch(row.summaryBody);
  return {
    guid: row.guid,
    title: text,
    summaryBody: text,
    body: text,
    bodyHash: sha1Hex(text),
    dateViewed: row.date,
    dateUpdated: row.date,
    dateCreated: row.date,
    dateFavorite: row.date,
    latitude: row.latitude,
    longitude: row.longitude,
    dirty: 0,
    isFavorite: row.favorites,
  };
}

/**
 * The watch app's channel: the watch asks for short lists of the recent and the favourite pages
 * kept on the device. Creation registers the handler, so start-up creates it once.
 */
export class AppleWatchManager {
  static readonly channelName = 'com.halvorn.Folvane.watchkitapp';
  private static current: AppleWatchManager | null = null;

  private constructor(private readonly repository: () => FvRepository) {
    platform().channels.methodChannel(AppleWatchManager.channelName).setMethodCallHandler((method) => this.handleMethod(method));
  }

  static get instance(): AppleWatchManager {
    AppleWatchManager.current ??= new AppleWatchManager(() => RepositoryLocator.instance.fvRepository);
    return AppleWatchManager.current;
  }

  static resetForTest(): void {
    AppleWatchManager.current = null;
  }

  /**
   * Answers a call of the watch. It never fails towards the watch: a method it does not serve,
   * and a list that cannot be read (nobody signed in, a closed box), answer nothing; the
   * failure goes to the crash log.
   */
  private async handleMethod(method: string): Promise<WatchPageItem[] | null> {
    try {
      switch (method) {
        case 'fetchRecentPage':
          return this.getListItem(await this.repository().getRecentCreateForOffline());
        case 'fetchFavoritePage':
          return this.getListItem(await this.repository().getFavoritesForOffline());
        case 'fetchSuggestPage':
          return [];
        default:
          return null;
      }
    } catch (error) {
      CrashlyticsLogger.writeException('watch', error);
      return null;
    }
  }

  private getListItem(rows: readonly ListItemDao[]): WatchPageItem[] {
    return rows.slice(0, watchListLength).map(watchPageItemOf);
  }
}
