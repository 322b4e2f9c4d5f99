// The work every benchmark does, the same in Node and in Chromium: 10,000 records of about
// 4 KB of page JSON, and the frame bytes the box store writes for them.
import { BinaryWriterImpl, Frame, VessaImpl } from '../../src/vessa';

export const recordCount = 10_000;
export const recordBytes = 4096;

export interface PageRecord {
  key: string;
  json: string;
}

/** Deterministic page records of `recordBytes` bytes of JSON each. */
export function makeRecords(count = recordCount): PageRecord[] {
  const encoder = new TextEncoder();
  const records: PageRecord[] = [];
  for (let i = 0; i < count; i++) {
    const guid = `note-${String(i).padStart(6, '0')}`;
    const page = {
      guid,
      title: `페이지 ${i} — page ${i}`,
      createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      tags: ['fn-tag', 'fn-todo', 'fn-date'].map((kind, n) => ({ kind, guid: `${guid}-${n}` })),
      syncState: i % 4,
      isUploadCompleted: i % 2 === 0,
      body: '',
    };
    const paragraph = `<p data-guid="${guid}">오늘의 메모와 할 일 — notes and to-dos of the day.</p>`;
    const size = (): number => encoder.encode(JSON.stringify(page)).length;
    // Its cost inside the JSON text, quotes escaped.
    const cost = encoder.encode(JSON.stringify(paragraph)).length - 2;
    while (size() + cost <= recordBytes) page.body += paragraph;
    page.body += ' '.repeat(recordBytes - size());
    records.push({ key: guid, json: JSON.stringify(page) });
  }
  return records;
}

/** The frame of each record, as the box store encodes it. */
export function frameBytesOf(records: readonly PageRecord[]): Uint8Array[] {
  const vessa = new VessaImpl();
  return records.map((record) => {
    const writer = new BinaryWriterImpl(vessa);
    writer.writeFrame(Frame.value(record.key, record.json));
    return writer.toBytes().slice();
  });
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export type Operation = 'put' | 'putTogether' | 'get' | 'open' | 'compact';
export type Contender = 'box' | 'idb' | 'raw';

/** The median milliseconds of each operation by each contender; absent where it does not apply. */
export type Timings = Partial<Record<Operation, Partial<Record<Contender, number>>>>;

/**
 * Runs `round` the given number of times and answers the median of the times it reports.
 * Before each round the garbage of the rounds before is collected, where the runtime lets a
 * script ask for it (Node and Chromium started with --expose-gc), so no round pays for another.
 */
export async function medianOf(rounds: number, round: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    (globalThis as { gc?: () => void }).gc?.();
    times.push(await round());
  }
  return median(times);
}

/**
 * Runs one round of the box store and one of the raw floor in turn, `rounds` times over, their
 * order swapped each time, so a machine that slows down or speeds up meanwhile weighs on both
 * alike; then the IndexedDB rounds, and a pause for the work the browser does behind them (it
 * compacts its files), which would otherwise fall on whoever comes next. Garbage is collected
 * before each round, as in `medianOf`. Answers each contender's median.
 */
/** Set by the page when every round's time should be printed. */
let verbose = false;
export function printRounds(on: boolean): void {
  verbose = on;
}

export async function sideBySide(rounds: number, contenders: Partial<Record<Contender, () => Promise<number>>>): Promise<Partial<Record<Contender, number>>> {
  const times = new Map<Contender, number[]>();
  const run = async (name: Contender, round: () => Promise<number>): Promise<void> => {
    (globalThis as { gc?: () => void }).gc?.();
    const time = await round();
    times.set(name, [...(times.get(name) ?? []), time]);
    if (verbose) console.log(`round of ${name}: ${time.toFixed(1)} ms`);
  };
  const alternating = (['box', 'raw'] as const).filter((name) => contenders[name] !== undefined);
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? alternating : [...alternating].reverse();
    for (const name of order) await run(name, contenders[name] as () => Promise<number>);
  }
  if (contenders.idb !== undefined) {
    for (let i = 0; i < rounds; i++) await run('idb', contenders.idb);
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
  return Object.fromEntries([...times].map(([name, list]) => [name, median(list)]));
}
