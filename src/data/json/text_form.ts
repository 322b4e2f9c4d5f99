/** Anything that prints itself. */
interface Printable {
  toString(): string;
}

/**
 * A value as the records' debug texts print it: null and absent as "null", lists as
 * "[a, b]" with each element in its own text form, everything else through its `toString`.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  // A record without a text form of its own prints as an instance of its class.
  if (typeof value === 'object' && (value as Printable).toString === Object.prototype.toString) {
    return `Instance of '${(value as object).constructor.name}'`;
  }
  return (value as Printable).toString();
}

/** "{name: value, ...}" over the given fields, in the given order. */
export function fieldsText(fields: readonly (readonly [string, unknown])[]): string {
  return `{${fields.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ')}}`;
}
