// A plain array is written as a list of any values (type 10), whatever it holds. These
// arrays declare their element type, so they are written as the typed lists 6 to 9 and are
// what reading those types gives back. Arrays derived from them (map, filter, slice) are
// plain arrays again: their content is no longer declared.

/** The common part of the declared lists. */
abstract class DeclaredList<T> extends Array<T> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  static fromValues<L extends DeclaredList<unknown>>(this: new () => L, values: Iterable<L[number]>): L {
    const list = new this();
    for (const v of values) list.push(v);
    return list;
  }
}

/** A list declared as a list of integers (type 6). */
export class IntList extends DeclaredList<number> {}

/** A list declared as a list of doubles (type 7). */
export class DoubleList extends DeclaredList<number> {}

/** A list declared as a list of bools (type 8). */
export class BoolList extends DeclaredList<boolean> {}

/** A list declared as a list of strings (type 9). */
export class StringList extends DeclaredList<string> {}

/**
 * The field type a record adapter declares for `BinaryWriter.write`; it decides the type id
 * instead of the value (an integral value of a `double` field is still written as a double).
 */
export type DeclaredType = 'int' | 'double' | 'intList' | 'doubleList' | 'boolList' | 'stringList';

export type DeclaredListType = Exclude<DeclaredType, 'int' | 'double'>;

/** The element type the list declares; null for a plain array. */
export function declaredListType(list: readonly unknown[]): DeclaredListType | null {
  if (list instanceof IntList) return 'intList';
  if (list instanceof DoubleList) return 'doubleList';
  if (list instanceof BoolList) return 'boolList';
  if (list instanceof StringList) return 'stringList';
  return null;
}
