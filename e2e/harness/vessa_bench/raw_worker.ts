/// <reference lib="webworker" />
// The floor the box store is measured against: the same frame bytes written to an OPFS file
// through a synchronous access handle, one message per append, as the box store's storage
// worker gets them, with nothing of the engine around it.
import type { RawAnswer, RawRequest } from './protocol';

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

let handle: SyncHandle | null = null;
let folder: FileSystemDirectoryHandle | null = null;
let name = '';
let end = 0;

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/');
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
  folder = dir;
  return dir.getFileHandle(parts[parts.length - 1] as string, { create: true });
}

async function answer(request: RawRequest): Promise<unknown> {
  switch (request.type) {
    case 'open': {
      const file = (await fileHandle(request.path)) as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
      name = request.path.split('/').pop() as string;
      handle = await file.createSyncAccessHandle();
      end = handle.getSize();
      return end;
    }
    case 'append': {
      const h = handle as SyncHandle;
      h.write(request.bytes, { at: end });
      end += request.bytes.length;
      return end;
    }
    case 'write': {
      const h = handle as SyncHandle;
      h.truncate(0);
      h.write(request.bytes, { at: 0 });
      end = request.bytes.length;
      return end;
    }
    case 'read': {
      const bytes = new Uint8Array(request.length);
      (handle as SyncHandle).read(bytes, { at: request.offset });
      return bytes;
    }
    case 'readAll': {
      const h = handle as SyncHandle;
      const bytes = new Uint8Array(h.getSize());
      h.read(bytes, { at: 0 });
      return bytes.length;
    }
    case 'copy': {
      // What a compaction does at least: copy the live bytes to a new file, in 64,000-byte
      // pieces, then put it in the old one's place.
      const source = handle as SyncHandle;
      const target = (await (folder as FileSystemDirectoryHandle).getFileHandle(request.path, { create: true })) as FileSystemFileHandle & {
        createSyncAccessHandle(): Promise<SyncHandle>;
        move(to: FileSystemDirectoryHandle, name: string): Promise<void>;
      };
      const out = await target.createSyncAccessHandle();
      out.truncate(0);
      const chunk = new Uint8Array(64_000);
      for (let at = 0; at < request.length; ) {
        const n = source.read(chunk.subarray(0, Math.min(chunk.length, request.length - at)), { at: request.from + at });
        out.write(chunk.subarray(0, n), { at });
        at += n;
      }
      out.flush();
      out.close();
      source.close();
      handle = null;
      await (folder as FileSystemDirectoryHandle).removeEntry(name);
      await target.move(folder as FileSystemDirectoryHandle, name);
      return request.length;
    }
    case 'close':
      handle?.close();
      handle = null;
      return null;
  }
}

self.addEventListener('message', (event: MessageEvent<RawRequest>) => {
  answer(event.data).then(
    (value) => {
      const transfer = value instanceof Uint8Array ? [value.buffer] : [];
      self.postMessage({ id: event.data.id, value } satisfies RawAnswer, { transfer });
    },
    (error: unknown) => self.postMessage({ id: event.data.id, error: String(error) } satisfies RawAnswer),
  );
});
