/*
 * Checks that acknowledged puts survive a process killed around a compaction. Each run starts the
 * writer as a child process, collects its acknowledgements from standard output, kills it, then
 * reopens the box here and compares every key with what was acknowledged.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system.node';
import { VessaImpl } from '../vessa_impl';
import { compactionKillKeys, compactionKillSeq, compactionKillValue } from './compaction_kill_values';

const folders: string[] = [];
afterAll(async () => {
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

const child = join(import.meta.dirname, 'compaction_kill_child.ts');

/** Runs the writer until it reports the chosen compaction, kills it there; answers the last acknowledged put of each key. */
async function killedAfterCompaction(folder: string, stopAfter: number, stall: boolean): Promise<Map<string, number>> {
  const writer = spawn(process.execPath, ['--import', 'tsx', child, folder, String(stopAfter), stall ? 'stall' : ''], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const acked = new Map<string, number>();
  // Registered before any kill, so the exit event cannot be missed.
  const exited = new Promise<void>((resolve) => writer.once('exit', () => resolve()));
  let compacted = false;
  for await (const line of createInterface({ input: writer.stdout! })) {
    if (line === 'compacted') {
      compacted = true;
      writer.kill('SIGKILL');
      break;
    }
    const [, key, seq] = line.split(' ');
    // Later acknowledgements overwrite earlier ones, leaving the highest sequence number per key.
    acked.set(key as string, Number(seq));
  }
  // Also ends the writer when its output closed without reporting a compaction; the expectation
  // below then fails.
  writer.kill('SIGKILL');
  await exited;
  expect(compacted).toBe(true);
  return acked;
}

describe('a process killed right after a compaction, with a put queued behind it', () => {
  it('reopens every key at its last acknowledged value or a later one, with exact bytes, over 20 runs', async () => {
    // The compaction to stop after cycles from 1 to 5: run 7 stops after the third, without
    // stalling.
    for (let run = 0; run < 20; run++) {
      const folder = await mkdtemp(join(tmpdir(), 'vessa-kill-'));
      folders.push(folder);
      // Even runs hold the queued write back, so it is surely still queued at the kill;
      // odd runs race it.
      const acked = await killedAfterCompaction(folder, 1 + (run % 5), run % 2 === 0);
      const vessa = new VessaImpl();
      vessa.init('.', { fileSystem: new NodeFileSystem(folder) });
      const box = await vessa.openBox('b');
      for (const key of compactionKillKeys) {
        const last = acked.get(key);
        const value = box.get(key);
        expect(value, `run ${run}: ${key}`).toBeInstanceOf(Uint8Array);
        const seq = compactionKillSeq(value as Uint8Array);
        // A later number is allowed, since a put may reach the disk before its acknowledgement is
        // printed.
        expect(seq, `run ${run}: ${key}`).toBeGreaterThanOrEqual(last ?? 0);
        // Rebuilding the value from its own sequence number exposes torn or mixed bytes.
        expect(value).toEqual(compactionKillValue(key, seq));
      }
      await box.close();
    }
  }, 120_000);
});
