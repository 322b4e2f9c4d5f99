const maxHeight = 12;

class SkipNode<K, V> {
  readonly next: (SkipNode<K, V> | null)[];
  /** Per level, how many level-0 steps the pointer spans; meaningless where `next` is null. */
  readonly width: number[];

  constructor(
    readonly key: K,
    public value: V,
    levels: number,
  ) {
    this.next = new Array<SkipNode<K, V> | null>(levels).fill(null);
    this.width = new Array<number>(levels).fill(1);
  }
}

/**
 * An ordered map with access by position: a skip list whose pointers know how many entries
 * they pass over. Lookup, insertion, deletion and access by position take expected
 * logarithmic time.
 */
export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V>;
  private height = 1;
  private count = 0;
  private seed: number;

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    seed = 0x2545f491,
  ) {
    this.head = new SkipNode<K, V>(undefined as K, undefined as V, maxHeight);
    this.seed = seed >>> 0 || 1;
  }

  get length(): number {
    return this.count;
  }

  get(key: K): V | undefined {
    const node = this.find(key);
    return node === null ? undefined : node.value;
  }

  has(key: K): boolean {
    return this.find(key) !== null;
  }

  /** Stores the value under the key; answers the value it replaced. */
  insert(key: K, value: V): V | undefined {
    const update = new Array<SkipNode<K, V>>(maxHeight);
    const rank = new Array<number>(maxHeight).fill(0);
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      rank[i] = i === this.height - 1 ? 0 : (rank[i + 1] as number);
      let next = x.next[i] ?? null;
      while (next !== null && this.comparator(next.key, key) < 0) {
        rank[i] = (rank[i] as number) + (x.width[i] as number);
        x = next;
        next = x.next[i] ?? null;
      }
      update[i] = x;
    }
    const candidate = x.next[0] ?? null;
    if (candidate !== null && this.comparator(candidate.key, key) === 0) {
      const previous = candidate.value;
      candidate.value = value;
      return previous;
    }

    let level = this.randomLevel();
    if (level >= this.height) {
      level = this.height;
      update[level] = this.head;
      rank[level] = 0;
      this.height += 1;
    }
    const node = new SkipNode(key, value, level + 1);
    const position = rank[0] as number;
    for (let i = 0; i <= level; i++) {
      const before = update[i] as SkipNode<K, V>;
      node.next[i] = before.next[i] ?? null;
      // The steps from `before` to the new node, and from the new node to the old successor.
      const toNode = position - (rank[i] as number) + 1;
      node.width[i] = (before.width[i] as number) - toNode + 1;
      before.next[i] = node;
      before.width[i] = toNode;
    }
    for (let i = level + 1; i < this.height; i++) {
      const before = update[i] as SkipNode<K, V>;
      before.width[i] = (before.width[i] as number) + 1;
    }
    this.count += 1;
    return undefined;
  }

  /** Removes the key; answers the value it held. */
  delete(key: K): V | undefined {
    const update = new Array<SkipNode<K, V>>(maxHeight);
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let next = x.next[i] ?? null;
      while (next !== null && this.comparator(next.key, key) < 0) {
        x = next;
        next = x.next[i] ?? null;
      }
      update[i] = x;
    }
    const node = x.next[0] ?? null;
    if (node === null || this.comparator(node.key, key) !== 0) return undefined;
    for (let i = 0; i < this.height; i++) {
      const before = update[i] as SkipNode<K, V>;
      if (before.next[i] === node) {
        before.width[i] = (before.width[i] as number) + (node.width[i] as number) - 1;
        before.next[i] = node.next[i] ?? null;
      } else {
        before.width[i] = (before.width[i] as number) - 1;
      }
    }
    while (this.height > 1 && this.head.next[this.height - 1] === null) this.height -= 1;
    this.count -= 1;
    return node.value;
  }

  /** The key and value at a position in key order. */
  entryAt(index: number): [K, V] {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) {
      throw new RangeError(`Index out of range: ${index} is not in 0..${this.count - 1}.`);
    }
    let remaining = index + 1;
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let next = x.next[i] ?? null;
      while (next !== null && (x.width[i] as number) <= remaining) {
        remaining -= x.width[i] as number;
        x = next;
        next = x.next[i] ?? null;
      }
    }
    return [x.key, x.value];
  }

  *keys(): IterableIterator<K> {
    for (let x = this.head.next[0] ?? null; x !== null; x = x.next[0] ?? null) yield x.key;
  }

  *values(): IterableIterator<V> {
    for (let x = this.head.next[0] ?? null; x !== null; x = x.next[0] ?? null) yield x.value;
  }

  *entries(): IterableIterator<[K, V]> {
    for (let x = this.head.next[0] ?? null; x !== null; x = x.next[0] ?? null) yield [x.key, x.value];
  }

  clear(): void {
    this.head.next.fill(null);
    this.head.width.fill(1);
    this.height = 1;
    this.count = 0;
  }

  private find(key: K): SkipNode<K, V> | null {
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let next = x.next[i] ?? null;
      while (next !== null && this.comparator(next.key, key) < 0) {
        x = next;
        next = x.next[i] ?? null;
      }
    }
    const candidate = x.next[0] ?? null;
    return candidate !== null && this.comparator(candidate.key, key) === 0 ? candidate : null;
  }

  /** Fair coin flips: 0 and one more for each heads in a row, at most 11. */
  private randomLevel(): number {
    let level = 0;
    while (level < maxHeight - 1 && this.nextRandom() >>> 31 === 1) level++;
    return level;
  }

  /** xorshift32: small, fast and good enough for coin flips. */
  private nextRandom(): number {
    let s = this.seed;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    this.seed = s >>> 0;
    return this.seed;
  }
}
