import type { BoxBase } from '../box/box_base';
import type { VessaKey } from '../binary/vessa_key';
import { VessaError } from '../vessa_error';

/** What a record object knows of where it is stored, and how it stores itself. */
export interface VessaObjectLike {
  /** The box that holds it; null while it is in no box. */
  readonly box: BoxBase<unknown> | null;
  /** Its key in that box; null while it is in no box. */
  readonly key: VessaKey | null;
  /** Writes its current contents under its own key in its own box. */
  save(): Promise<void>;
  /** Deletes its own key from its own box. */
  delete(): Promise<void>;
}

/** An object list that refers to record objects; told when one of them leaves its box. */
export interface VessaListLink {
  invalidate(): void;
}

interface VessaObjectState {
  box: BoxBase<unknown> | null;
  key: VessaKey | null;
  /** The object lists that refer to the object, with how many times each does. */
  lists: Map<VessaListLink, number>;
}

const brand = Symbol('VessaObject');
const states = new WeakMap<object, VessaObjectState>();

function stateOf(object: object): VessaObjectState {
  let state = states.get(object);
  if (state === undefined) {
    state = { box: null, key: null, lists: new Map() };
    states.set(object, state);
  }
  return state;
}

function boxedState(object: object): VessaObjectState & { box: BoxBase<unknown>; key: VessaKey } {
  const state = stateOf(object);
  if (state.box === null || state.key === null) throw new VessaError('This object is currently not in a box.');
  return state as VessaObjectState & { box: BoxBase<unknown>; key: VessaKey };
}

/**
 * The base a mixin must accept. TypeScript only lets a class expression extend a type
 * parameter whose constructor takes `any[]`, so this is the one place that says `any`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type VessaObjectMixinBase = abstract new (...args: any[]) => object;

/** Mixes the box-and-key bookkeeping of record objects into a record class. */
export function VessaObjectMixin<TBase extends VessaObjectMixinBase>(Base: TBase) {
  abstract class WithVessaObject extends Base implements VessaObjectLike {
    get box(): BoxBase<unknown> | null {
      return stateOf(this).box;
    }

    get key(): VessaKey | null {
      return stateOf(this).key;
    }

    async save(): Promise<void> {
      const state = boxedState(this);
      await state.box.put(state.key, this);
    }

    async delete(): Promise<void> {
      const state = boxedState(this);
      await state.box.delete(state.key);
    }
  }
  Object.defineProperty(WithVessaObject.prototype, brand, { value: true });
  return WithVessaObject;
}

/** The plain base class of record objects. */
export abstract class VessaObject extends VessaObjectMixin(class {}) {}

/** The engine's side of record objects: binding, release and the object lists that refer to them. */
export class VessaObjectInternal {
  private constructor() {}

  static isVessaObject(value: unknown): value is VessaObjectLike {
    return typeof value === 'object' && value !== null && (value as { [brand]?: unknown })[brand] === true;
  }

  /**
   * Refuses a binding that would put one object in two boxes or under two keys; `boundKey`
   * is the key it is known to be bound to in `box` at that moment (its own key, or another
   * one a batch of writes would have given it).
   */
  static checkBinding(object: VessaObjectLike, box: BoxBase<unknown>, key: VessaKey, boundKey: VessaKey | null = object.box === box ? object.key : null): void {
    if (object.box !== null && object.box !== box) {
      throw new VessaError('The same instance of an VessaObject cannot be stored in two different boxes.');
    }
    if (boundKey !== null && boundKey !== key) {
      throw new VessaError(`The same instance of an VessaObject cannot be stored with two different keys ("${String(boundKey)}" and "${String(key)}").`);
    }
  }

  /** Binds the object to the box and key, after the checks of `checkBinding`. */
  static init(object: VessaObjectLike, box: BoxBase<unknown>, key: VessaKey): void {
    VessaObjectInternal.checkBinding(object, box, key);
    const state = stateOf(object);
    state.box = box;
    state.key = key;
  }

  /** Releases the object from its box: it may be stored again, anywhere. */
  static dispose(object: VessaObjectLike): void {
    const state = stateOf(object);
    for (const list of state.lists.keys()) list.invalidate();
    state.lists.clear();
    state.box = null;
    state.key = null;
  }

  static linkVessaList(object: VessaObjectLike, list: VessaListLink): void {
    const state = boxedState(object);
    state.lists.set(list, (state.lists.get(list) ?? 0) + 1);
  }

  static unlinkVessaList(object: VessaObjectLike, list: VessaListLink): void {
    const state = stateOf(object);
    const count = (state.lists.get(list) ?? 0) - 1;
    if (count <= 0) state.lists.delete(list);
    else state.lists.set(list, count);
  }

  static isLinkedTo(object: VessaObjectLike, list: VessaListLink): boolean {
    return stateOf(object).lists.has(list);
  }
}
