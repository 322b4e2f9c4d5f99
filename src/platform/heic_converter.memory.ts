import type { HeicConverter } from './heic_converter';

/** Records the bytes it was given and answers what the test scripts (by default nothing). */
export class MemoryHeicConverter implements HeicConverter {
  readonly calls: Uint8Array[] = [];
  answer: (bytes: Uint8Array) => Uint8Array | null = () => null;

  async toJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
    this.calls.push(bytes);
    return this.answer(bytes);
  }
}
