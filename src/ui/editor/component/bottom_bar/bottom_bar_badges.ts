import type { PublicPageOptionDao } from '../../../../repository/dao/public_page/public_page_option_dao';

/** The link count badge: none for no links, "99+" from 100. */
export function linkBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * "D-" and the whole days between today (device time) and the calendar date of the period's end
 * as stored in UTC, as an absolute value where 0 counts as 1; none unless published with a period.
 */
export function periodBadgeText(isPublic: boolean | null, option: PublicPageOptionDao | null, today: Date = new Date()): string | null {
  const end = option?.publicDuringDate?.endDateUtc ?? null;
  if (isPublic !== true || end === null) return null;
  const endDay = Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), end.getUTCDate());
  const todayDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const days = Math.abs(Math.round((endDay - todayDay) / dayMs));
  return `D-${days === 0 ? 1 : days}`;
}

/** A box wider than the screen takes the screen's width less 20. */
export function barBoxWidth(boxWidth: number, screenWidth: number): number {
  return boxWidth > screenWidth ? screenWidth - 20 : boxWidth;
}
