import type { FileSystem } from '../../platform/file_system';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import type { UndecodableFrame } from '../binary/undecodable_frame';

const crashTag = 'vessa';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** One line of a box's ".rejected" file. */
interface RejectedLine {
  offset: number;
  length: number;
  key: string | number | null;
  bytes: string;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function identity(line: RejectedLine): string {
  return `${line.offset}:${line.length}:${line.bytes}`;
}

/** The lines already in the file; a line that cannot be read is kept, not understood. */
async function recorded(fileSystem: FileSystem, path: string): Promise<Set<string>> {
  if (!(await fileSystem.exists(path))) return new Set();
  const seen = new Set<string>();
  for (const text of decoder.decode(await fileSystem.readFile(path)).split('\n')) {
    try {
      const line = JSON.parse(text) as RejectedLine;
      if (typeof line.offset === 'number' && typeof line.bytes === 'string') seen.add(identity(line));
    } catch {
      // Not one of ours, or cut short by a crash: it stays as it is.
    }
  }
  return seen;
}

/**
 * Keeps the frames a box opened without: each is named in the crash log (box, key, offset),
 * and appended once, as one JSON line with its bytes, to `<box file>.rejected` beside the box,
 * so nothing is lost when a compaction drops it from the box file. A frame already recorded by
 * an earlier opening is not appended again. Failing to record does not fail the opening.
 */
export async function recordRejectedFrames(fileSystem: FileSystem, boxPath: string, frames: readonly UndecodableFrame[]): Promise<void> {
  const boxName = boxPath.slice(boxPath.lastIndexOf('/') + 1).replace(/\.vessa$/, '');
  for (const frame of frames) {
    const text = `Box ${boxName} opened without the frame of key ${JSON.stringify(frame.key)} at offset ${frame.offset}: ${String(frame.error)}`;
    CrashlyticsLogger.writeLog(Log.ERROR, crashTag, text);
    LoggerFactory.get().log(text, { level: Level.error });
  }
  const path = `${boxPath}.rejected`;
  try {
    const seen = await recorded(fileSystem, path);
    const lines = frames
      .map((frame): RejectedLine => ({ offset: frame.offset, length: frame.length, key: frame.key, bytes: base64(frame.bytes) }))
      .filter((line) => !seen.has(identity(line)));
    if (lines.length === 0) return;
    const file = await fileSystem.open(path, { write: true });
    try {
      await file.write(await file.length(), encoder.encode(lines.map((line) => `${JSON.stringify(line)}\n`).join('')));
    } finally {
      await file.close();
    }
  } catch (error) {
    LoggerFactory.get().log(`Could not keep the left-out frames of box ${boxName} in ${path}: ${String(error)}`, { level: Level.error });
  }
}
