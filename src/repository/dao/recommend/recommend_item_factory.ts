/*
 * Builds home-screen cards on the device by checking two permissions and then the user's reminder
 * setting. The checks are awaited one after another, and each that applies appends to a single
 * list, so the order is fixed and the result holds zero to three cards. A rejected check or read
 * rejects the whole call, with no partial list.
 */
import { RecommendType } from '../../../data/enums/recommend_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PermissionManager, Permissions } from '../../../manager/permission_manager';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { RecommendItem } from './recommend_item';

/** Where the factory reads the user's settings: the settings row, and the day today's page was last written. */
export interface RecommendItemFactorySources {
  getPreference(): Promise<{ readonly notiTodayPick: boolean }>;
  /**
   * Null never equals the text of today, so it counts as not written.
   */
  getWriteTodayPick(): Promise<string | null>;
}

/** The cards the device makes by itself: the missing permissions, then today's page. */
export class RecommendItemFactory {
  constructor(private readonly sources: RecommendItemFactorySources) {}

  async getRecommends(): Promise<RecommendItem[]> {
    const cards: RecommendItem[] = [];
    // Any answer other than 'granted' adds the card, not just an outright denial.
    if ((await PermissionManager.checkPermission(Permissions.location)) !== 'granted') {
      cards.push(
        new RecommendItem({
          type: RecommendType.permissionLocation,
          content: FvLocalizations.text(
            '📍위치 정보 접근 권한에 동의하고 내가 있었던 장소를 쉽게 기록하세요.',
            "📍Allow Folvane to access your location info to keep records of places you've stayed.",
          ),
        }),
      );
    }
    if ((await PermissionManager.checkPermission(Permissions.calendar)) !== 'granted') {
      cards.push(
        new RecommendItem({
          type: RecommendType.permissionCalendar,
          content: FvLocalizations.text(
            '캘린더 접근에 동의하고 등록된 일정을 Folvane에서 확인하세요. 다가오거나 완료된 일정으로 페이지를 작성할 수 있습니다.',
            'Folvane will access your calendar to check schedule. You can add memos to upcoming or completed events.',
          ),
        }),
      );
    }
    if (await this.isTodayPageDue()) {
      cards.push(
        new RecommendItem({
          type: RecommendType.recommendTodayPick,
          content: FvLocalizations.text(
            '오늘 하루 어떠셨나요? 오늘의 페이지를 정리하며 마무리해 보세요.🖋',
            'How was your day?\nWrap up the day with Folvane.🖋',
          ),
        }),
      );
    }
    return cards;
  }

  /** Reminders on, and today's page not written on today's device date. */
  private async isTodayPageDue(): Promise<boolean> {
    const preference = await this.sources.getPreference();
    // Read before the flag is tested, so a failure here rejects the call even with reminders off.
    const written = await this.sources.getWriteTodayPick();
    if (!preference.notiTodayPick) return false;
    // An exact text comparison: the stored day must have the very form `todayText()` gives, or the
    // card stays due after the page is written. Any other day, even a later one, is due as well.
    return written !== DateTimeExtension.todayText();
  }
}
