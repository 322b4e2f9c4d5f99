/**
 * Strict readers of table rows. A required column that is missing, null or of another type
 * fails with a TypeError naming the record and the column; nothing is guessed.
 */
export type LocalRow = Readonly<Record<string, unknown>>;

function fail(record: string, column: string, expected: string, value: unknown): never {
  const found = value === null ? 'null' : value === undefined ? 'nothing' : typeof value;
  throw new TypeError(`${record}: column "${column}" must be ${expected}, found ${found}`);
}

export function rowInt(record: string, row: LocalRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, column, 'an integer', value);
  return value;
}

export function rowText(record: string, row: LocalRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') fail(record, column, 'a text', value);
  return value;
}

/** Null or missing reads as null. */
export function rowOptionalText(record: string, row: LocalRow, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(record, column, 'a text or null', value);
  return value;
}

/** A flag column: true exactly when it holds 1. */
export function rowFlag(record: string, row: LocalRow, column: string): boolean {
  return rowInt(record, row, column) === 1;
}

export function flagValue(flag: boolean): number {
  return flag ? 1 : 0;
}
