// TypeScript erases generics, so the box store carries value types at run time: a box
// remembers the type it was opened with, and an adapter the type it writes.

/** A class whose instances a box holds or an adapter writes. */
export type ClassType<T> = abstract new (...args: never[]) => T;

/** A run-time value type: its name for messages, and how a value is matched against it. */
export class ValueType<T> {
  private static readonly byClass = new WeakMap<object, ValueType<unknown>>();

  /** Any value; boxes opened without a type hold these. */
  static readonly dynamic: ValueType<unknown> = new ValueType<unknown>('dynamic', () => false, () => true, true);
  static readonly string: ValueType<string> = new ValueType<string>('String', isString, isString);
  static readonly number: ValueType<number> = new ValueType<number>('num', isNumber, isNumber);
  static readonly boolean: ValueType<boolean> = new ValueType<boolean>('bool', isBoolean, isBoolean);
  static readonly bigint: ValueType<bigint> = new ValueType<bigint>('BigInt', isBigInt, isBigInt);
  /** The root of every object type: an adapter for it would catch every write. */
  static readonly object: ValueType<object> = new ValueType<object>('Object', (v) => isObject(v) && Object.getPrototypeOf(v) === Object.prototype, isObject, true);

  private constructor(
    readonly name: string,
    private readonly exact: (value: unknown) => boolean,
    private readonly includes: (value: unknown) => boolean,
    /** The dynamic or root object type, that an adapter should never be registered for. */
    readonly isCatchAll = false,
  ) {}

  /** The value type of a class (the same object on every call), or of a primitive's wrapper. */
  static of<T>(type: TypeArgument<T>): ValueType<T> {
    if (type instanceof ValueType) return type;
    const primitive = primitiveTypes.get(type as unknown as object);
    if (primitive !== undefined) return primitive as ValueType<T>;
    let known = ValueType.byClass.get(type);
    if (known === undefined) {
      const ctor = type as unknown as { prototype: object; name: string };
      known = new ValueType<unknown>(
        ctor.name || 'anonymous class',
        (v) => isObject(v) && Object.getPrototypeOf(v) === ctor.prototype,
        (v) => isObject(v) && ctor.prototype.isPrototypeOf(v),
      );
      ValueType.byClass.set(type, known);
    }
    return known as ValueType<T>;
  }

  /** The value's own type is this one. */
  isExactly(value: unknown): boolean {
    return this.exact(value);
  }

  /** The value belongs to this type or to one derived from it. */
  contains(value: unknown): value is T {
    return this.includes(value);
  }

  toString(): string {
    return this.name;
  }
}

/** How callers name a value type: a class, or one of the `ValueType` constants. */
export type TypeArgument<T> = ValueType<T> | ClassType<T>;

const primitiveTypes = new Map<object, ValueType<unknown>>([
  [String, ValueType.string],
  [Number, ValueType.number],
  [Boolean, ValueType.boolean],
  [BigInt, ValueType.bigint],
  [Object, ValueType.object],
]);

function isString(v: unknown): boolean {
  return typeof v === 'string';
}

function isNumber(v: unknown): boolean {
  return typeof v === 'number';
}

function isBoolean(v: unknown): boolean {
  return typeof v === 'boolean';
}

function isBigInt(v: unknown): boolean {
  return typeof v === 'bigint';
}

function isObject(v: unknown): v is object {
  return (typeof v === 'object' && v !== null) || typeof v === 'function';
}
