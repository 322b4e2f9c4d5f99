import type { TypeAdapter } from './type_adapter';
import type { ValueType } from './value_type';

/** A registered adapter with the id written as its type byte and the type it writes. */
export class ResolvedAdapter<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    /** The type byte: the adapter's id plus 32, or its own id for the built-in adapters. */
    readonly typeId: number,
    readonly valueType: ValueType<T>,
  ) {}

  matchesExactly(value: unknown): boolean {
    return this.valueType.isExactly(value);
  }

  matches(value: unknown): boolean {
    return this.valueType.contains(value);
  }
}
