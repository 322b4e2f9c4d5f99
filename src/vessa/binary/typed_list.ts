// A plain array is written as a list of any values (type 10), whatever it holds. These
// arrays declare their element type, so they are written as the typed lists 6 to 9 and are
// what reading those types gives back. Arrays derived from them (map, filter, slice) are
// plain arrays again: their content is no longer declared.

/** A list declared as a list of integers (type 6). */
export class IntList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  static fromValues(values: Iterable<number>): IntList {
    const list = new IntList();
    for (const v of values) list.push(v);
    return list;
  }
}

/** A list declared as a list of doubles (type 7). */
export class DoubleList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  static fromValues(values: Iterable<number>): DoubleList {
    const list = new DoubleList();
    for (const v of values) list.push(v);
    return list;
  }
}

/** A list declared as a list of bools (type 8). */
export class BoolList extends Array<boolean> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  static fromValues(values: Iterable<boolean>): BoolList {
    const list = new BoolList();
    for (const v of values) list.push(v);
    return list;
  }
}

/** A list declared as a list of strings (type 9). */
export class StringList extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  static fromValues(values: Iterable<string>): StringList {
    const list = new StringList();
    for (const v of values) list.push(v);
    return list;
  }
}

/**
 * The field type a record adapter declares for `BinaryWriter.write`; it decides the type id
 * instead of the value (an integral value of a `double` field is still written as a double).
 */
export type DeclaredType = 'int' | 'double' | 'intList' | 'doubleList' | 'boolList' | 'stringList';
