// A writer for the compaction crash test, run as its own process: it puts records of a few keys
// in a loop, compacts every few puts with one more put queued behind the compaction, and prints
// each acknowledged put. After its chosen compaction it says so, and the test kills it there.
// Arguments: the box folder, the compaction to stop after (1 on), and "stall" to hold back the
// queued write so that it is surely still queued at the kill.
import { writeSync } from 'node:fs';
import type { FileSystem, RandomAccessFile } from '../../platform/file_system';
import { VessaImpl } from '../vessa_impl';
import { compactionKillKeys, compactionKillValue } from './compaction_kill_values';

const [folder = '', stopAfterText = '1', mode = ''] = process.argv.slice(2);
const stopAfter = Number(stopAfterText);
const say = (line: string): void => {
  writeSync(1, `${line}\n`);
};

// Run by tsx, which takes "file_system.node" for a native module: the source is named in full.
const nodeFileSystemSource = '../../platform/file_system.node.ts';
const { NodeFileSystem } = (await import(nodeFileSystemSource)) as typeof import('../../platform/file_system.node');
const disk = new NodeFileSystem(folder);
const watching: FileSystem = Object.create(disk) as FileSystem;
let compactions = 0;
watching.rename = async (from, to) => {
  await disk.rename(from, to);
  compactions += 1;
  if (compactions === stopAfter && mode !== 'stall') say('compacted');
};
watching.open = async (path, options) => {
  const file = await disk.open(path, options);
  if (mode !== 'stall' || compactions !== stopAfter || options?.write !== true) return file;
  const held: RandomAccessFile = Object.create(file) as RandomAccessFile;
  held.write = () => {
    say('compacted');
    return new Promise<void>(() => undefined);
  };
  return held;
};

const vessa = new VessaImpl();
vessa.init('.', { fileSystem: watching });
const box = await vessa.openBox('b');
let seq = 0;
const put = (): Promise<void> => {
  const at = seq++;
  const key = compactionKillKeys[at % compactionKillKeys.length] as string;
  return box.put(key, compactionKillValue(key, at)).then(() => say(`ack ${key} ${at}`));
};
for (;;) {
  for (let i = 0; i < 7; i++) await put();
  const compaction = box.compact();
  const queued = put();
  await compaction;
  await queued;
}
