import type { VessaKey } from '../binary/vessa_key';

/** A change of one key: its new value, or null when it was deleted or cleared. */
export class BoxEvent {
  constructor(
    readonly key: VessaKey,
    readonly value: unknown,
  ) {}

  get deleted(): boolean {
    return this.value === null;
  }

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && other.value === this.value;
  }

  get hashCode(): number {
    return (typeHash ^ hashOf(this.key) ^ hashOf(this.value)) >>> 0;
  }

  toString(): string {
    return `BoxEvent(${String(this.key)}, ${String(this.value)})`;
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

const typeHash = hashText('BoxEvent');

/** Equal keys and values hash alike: primitives by their value, objects by identity. */
function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' || typeof value === 'function') {
    let id = identities.get(value);
    if (id === undefined) {
      id = nextIdentity++;
      identities.set(value, id);
    }
    return id;
  }
  return hashText(`${typeof value}:${String(value)}`);
}
