import { isTickInLowerPart, tickThresholds } from '../component/level_slider_marks';

export const offlineCacheMin = 100;
export const offlineCacheMax = 1000;
const markCount = 5;

/** The marks' positions in MB: the two end circles and the ticks evenly between them. */
export function offlineMarkPositions(): number[] {
  return [offlineCacheMin, ...tickThresholds(offlineCacheMin, offlineCacheMax, markCount), offlineCacheMax];
}

/** A mark is in the accent colour only while the value lies strictly past it. */
export function isOfflineMarkActive(position: number, value: number): boolean {
  return isTickInLowerPart(position, value);
}

/** Rounds half away from zero, as the stored limit is. */
export function roundMegabytes(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "1GB" at exactly the maximum, else the whole MB ("550MB"). */
export function offlineCapacityText(value: number): string {
  if (value === offlineCacheMax) return `${Math.round(value / 1000)}GB`;
  return `${roundMegabytes(value)}MB`;
}
