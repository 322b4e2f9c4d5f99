import { LoggerFactory } from '../../util/logger/logger_factory';
import { VessaError } from '../vessa_error';
import { ResolvedAdapter } from './resolved_adapter';
import type { TypeAdapter } from './type_adapter';
import type { TypeRegistry } from './type_registry';
import { ValueType, type TypeArgument } from './value_type';

/** Application adapters take ids 0 to 223; their type byte is the id plus 32. */
export const maxApplicationTypeId = 223;
const reservedTypeIds = 32;

const catchAllWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Vessa will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** The adapters of a store, by the type byte they write, in registration order. */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter<unknown>>();

  /**
   * Registers the adapter for the values of `type`. An internal adapter (the built-in ones)
   * keeps its own id as its type byte.
   */
  registerAdapter<T>(type: TypeArgument<T>, adapter: TypeAdapter<T>, internal = false): void {
    const valueType = ValueType.of(type);
    if (valueType.isCatchAll) LoggerFactory.get().log(catchAllWarning);
    let typeId = adapter.typeId;
    if (!internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxApplicationTypeId) {
        throw new VessaError(`TypeId ${typeId} not allowed.`);
      }
      typeId += reservedTypeIds;
      if (this.adapters.has(typeId)) {
        throw new VessaError(`There is already a TypeAdapter for typeId ${typeId - reservedTypeIds}.`);
      }
    }
    this.adapters.set(typeId, new ResolvedAdapter(adapter, typeId, valueType) as ResolvedAdapter<unknown>);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | null {
    return this.adapters.get(typeId) ?? null;
  }

  /** The adapter registered for exactly the value's type, else the first for a type it belongs to. */
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | null {
    let match: ResolvedAdapter<unknown> | null = null;
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesExactly(value)) return resolved;
      if (match === null && resolved.matches(value)) match = resolved;
    }
    return match;
  }
}
