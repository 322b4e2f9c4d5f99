// Helpers for the box store's tests: a store over an in-memory file system, and bytes as hex.
import { MemoryFileSystem } from '../platform/file_system.memory';
import { BinaryWriterImpl } from './binary/binary_writer_impl';
import { Frame } from './binary/frame';
import type { VessaKey } from './binary/vessa_key';
import { VessaImpl } from './vessa_impl';

export function hex(text: string): Uint8Array {
  const digits = text.replace(/[^0-9a-fA-F]/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** A fresh store whose home is the root of a fresh in-memory file system. */
export function memoryStore(fs: MemoryFileSystem = new MemoryFileSystem()): { vessa: VessaImpl; fs: MemoryFileSystem } {
  const vessa = new VessaImpl();
  vessa.init('.', { fileSystem: fs });
  return { vessa, fs };
}

/** The bytes of frames as a fresh writer encodes them, one after another. */
export function frameBytes(vessa: VessaImpl, ...frames: [VessaKey, unknown][]): Uint8Array {
  const writer = new BinaryWriterImpl(vessa);
  for (const [key, value] of frames) writer.writeFrame(value === deletion ? Frame.deletion(key) : Frame.value(key, value));
  return writer.toBytes().slice();
}

/** Marks a frame of `frameBytes` as a deletion. */
export const deletion = Symbol('deletion');

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
