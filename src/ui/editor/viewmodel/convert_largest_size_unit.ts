const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB'] as const;

/** A byte count in its largest unit with one decimal: 1536 gives "1.5 KB". */
export function convertLargestSizeUnit(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (unit < units.length - 1 && value / 1024 >= 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}
