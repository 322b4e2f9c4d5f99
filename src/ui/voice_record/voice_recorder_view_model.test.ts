import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { MemoryPermissions } from '../../platform/permissions.memory';
import { PathUtil } from '../../util/path_util';
import { RecordState } from '../component/recorder/record_state';
import { VoiceRecorderViewModel } from './voice_recorder_view_model';

let set: MemoryPlatformSet;
const folder = `documents/VoiceRecord/${bytesToHex(sha1(utf8ToBytes('1234')))}`;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(microphone: 'granted' | 'permanentlyDenied' = 'granted'): MemoryPlatformSet {
  set = installMemoryPlatform({ permissions: new MemoryPermissions({ statuses: { microphone } }) });
  PathUtil.installUserIdSource(() => Promise.resolve('1234'));
  return set;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T01:02:03.045Z'));
});
afterEach(() => {
  vi.useRealTimers();
  PathUtil.installUserIdSource(() => Promise.resolve(null));
});

describe('the voice quick-record', () => {
  it('keeps the screen on and records at once into the voice folder; the limit stops it at 599 whole seconds', async () => {
    start();
    const model = new VoiceRecorderViewModel();
    await model.initState();
    const controller = model.recorderController.value!;
    model.progressController.setBufferSize(10);
    expect([controller.recordState, set.wakeLock.isEnabled]).toEqual([RecordState.recording, true]);
    expect(set.microphone.recordingPath).toBe(`${folder}/VOICE_20240305010203045.m4a`);
    expect(await set.fileSystem.exists(folder)).toBe(true);
    set.microphone.emitProgress(598_999_000, 40);
    await settle();
    expect(controller.recordState).toBe(RecordState.recording);
    set.microphone.emitProgress(599_000_000, 40);
    await settle();
    expect(controller.recordState).toBe(RecordState.stop);
    expect(set.microphone.calls.filter((call) => call === 'stop')).toHaveLength(1);
    expect(model.progressController.value.length).toBeGreaterThan(0);
  });

  it('save answers the full path of the file; delete after a stop removes the file the repeated stop names', async () => {
    start();
    const model = new VoiceRecorderViewModel();
    await model.initState();
    const controller = model.recorderController.value!;
    await model.stopRecord(controller);
    const path = await model.completeRecord(controller);
    expect([path, model.filePath, await set.fileSystem.exists(path)]).toEqual([`${folder}/VOICE_20240305010203045.m4a`, path, true]);
    await model.cancelRecord(controller);
    expect(await set.fileSystem.exists(path)).toBe(false);
  });

  it('a save without a file fails with the missing-file text and sets nothing', async () => {
    start();
    const model = new VoiceRecorderViewModel();
    await model.initState();
    const controller = model.recorderController.value!;
    await set.fileSystem.delete(`${folder}/VOICE_20240305010203045.m4a`).catch(() => undefined);
    set.microphone.failures.set('stop', new Error('no encoder'));
    await expect(model.completeRecord(controller)).rejects.toThrow('no encoder');
    await expect(model.completeRecord(controller)).rejects.toThrow('log message : no record files exception');
    expect(model.filePath).toBe('');
  });

  it('a refused microphone still publishes the recorder, waiting for the permission; closing releases the lock and the recorder', async () => {
    start('permanentlyDenied');
    const model = new VoiceRecorderViewModel();
    await model.initState();
    expect(model.recorderController.value!.recordState).toBe(RecordState.needToPermission);
    expect(set.microphone.calls).toEqual([]);
    model.dispose();
    await settle();
    expect([set.wakeLock.isEnabled, model.recorderController.value]).toEqual([false, null]);
  });

  it('closing while recording stops it and closes the recorder', async () => {
    start();
    const model = new VoiceRecorderViewModel();
    await model.initState();
    model.dispose();
    await settle();
    await settle();
    expect(set.microphone.calls.slice(-2)).toEqual(['stop', 'close']);
    expect(set.wakeLock.calls).toEqual(['enable', 'disable']);
  });
});
