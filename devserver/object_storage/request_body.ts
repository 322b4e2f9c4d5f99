import { createHash } from 'node:crypto';
import { open, unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';

/** The declared length of a body, or null when the request does not declare one. */
export function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  if (header === undefined || !/^\d+$/.test(header)) return null;
  return Number(header);
}

/** Reads the whole body, or null when it is longer than the limit (the rest is read and dropped). */
export async function readBodyUpTo(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
  }
  return size > limit ? null : Buffer.concat(chunks);
}

export interface ReceivedFile {
  size: number;
  md5: Buffer;
  sha256Hex: string;
}

/**
 * Streams the body into a new file, with its digests. When it grows past the limit the file is
 * removed, the rest of the body is read and dropped so the answer can still be sent, and null is
 * answered.
 */
export async function receiveBodyToFile(req: IncomingMessage, path: string, limit: number): Promise<ReceivedFile | null> {
  const file = await open(path, 'wx', 0o600);
  const md5 = createHash('md5');
  const sha256 = createHash('sha256');
  let size = 0;
  let complete = false;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limit) continue;
      md5.update(chunk);
      sha256.update(chunk);
      await file.write(chunk);
    }
    complete = size <= limit;
  } finally {
    await file.close();
    if (!complete) await unlink(path).catch(() => undefined);
  }
  return complete ? { size, md5: md5.digest(), sha256Hex: sha256.digest('hex') } : null;
}
