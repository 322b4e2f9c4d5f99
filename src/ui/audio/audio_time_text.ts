/** A time span as whole minutes, ":" and two-digit seconds: 75 s is "1:15", 61 minutes "61:00". */
export function audioTimeText(milliseconds: number): string {
  const seconds = Math.max(0, Math.trunc(milliseconds / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
