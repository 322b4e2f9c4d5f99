/*
 * Checks the recorder's controller, the bar heights and the bounded queue without a view. A memory
 * platform stands in for the device: tests set permissions and failures on it, push progress
 * samples through its microphone, and read back the calls it logged. The log's order matters as
 * much as its content, since it shows which steps the controller took and which it left out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { speechRecordingFormat } from '../../../platform/microphone';
import { LimitListQueue } from './limit_list_queue';
import { RecordProgressController } from './record_progress_controller';
import { RecordState } from './record_state';
import { RecorderController } from './recorder_controller';
import { RecordingPermissionException } from './recording_permission_exception';

let device: MemoryPlatformSet;

// A fresh platform for each test keeps logged calls, permissions and planned failures from
// leaking. It must be installed before a `RecorderController` is made, because the constructor
// picks up the microphone.
beforeEach(() => {
  device = installMemoryPlatform();
});

/**
 * Has to run before `init`, which goes no further without this permission.
 */
function granted(): void {
  device.permissions.statuses.set('microphone', 'granted');
}

describe('RecorderController', () => {
  it('refused microphone: needToPermission and a permission failure, nothing opened', async () => {
    // This sets the reply to a request rather than the current status, so the controller still has
    // to ask, as the logged request below shows.
    device.permissions.answers.set('microphone', 'permanentlyDenied');
    const controller = new RecorderController('resources', 'a/b/VOICE_1.m4a');
    await expect(controller.init()).rejects.toBeInstanceOf(RecordingPermissionException);
    expect(controller.recordState).toBe(RecordState.needToPermission);
    expect(device.permissions.requests).toEqual([['microphone']]);
    // An empty log proves that the permission comes before any use of the microphone.
    expect(device.microphone.calls).toEqual([]);
    expect(device.microphone.listenerCount).toBe(0);
  });

  it('records into basePath/relativePath as AAC in MP4 and completes with the latest duration', async () => {
    granted();
    const controller = new RecorderController('resources', 'a/b/VOICE_1.m4a');
    await controller.init();
    expect(controller.recordState).toBe(RecordState.ready);
    expect(device.microphone.calls).toEqual(['open', 'progressInterval 200']);
    await controller.startRecord();
    // The first two calls belong to `init`, so the slice leaves what `startRecord` did: the
    // session is configured before the file is started.
    expect(device.microphone.calls.slice(2)).toEqual(['speechSession', 'start resources/a/b/VOICE_1.m4a']);
    expect(device.microphone.format).toEqual({ codec: 'aacMp4', sampleRate: 16000, numChannels: 1, bitRate: 16000 });
    // Identity, not just equal fields: the shared format object is passed on as it is.
    expect(device.microphone.format).toBe(speechRecordingFormat);
    expect(controller.recordState).toBe(RecordState.recording);

    device.microphone.emitProgress(1_234_567, 42.5);
    // 1,234,567 microseconds are 1,234.567 ms, cut to 1234.
    expect([controller.recordData.duration, controller.recordData.decibel]).toEqual([1234, 42.5]);
    // 1,234,999 microseconds also give 1234, which shows cutting rather than rounding, and a
    // missing level becomes 0.
    device.microphone.emitProgress(1_234_999, null);
    expect([controller.recordData.duration, controller.recordData.decibel]).toEqual([1234, 0]);

    const states: RecordState[] = [];
    // Added once the recording runs, so the list holds just the changes made by completing.
    controller.recordStateNotifier.addListener(() => states.push(controller.recordState));
    const resource = await controller.completeRecorder();
    expect(states).toEqual([RecordState.stop, RecordState.complete]);
    expect(device.microphone.calls.at(-1)).toBe('stop');
    expect([resource.basePath, resource.relativePath, resource.duration, resource.mime]).toEqual(['resources', 'a/b/VOICE_1.m4a', 1234, 'audio/mp4']);
    expect((await device.fileSystem.readFile('resources/a/b/VOICE_1.m4a')).length).toBeGreaterThan(0);
  });

  it('completing from ready stops nothing and answers duration 0', async () => {
    granted();
    const controller = new RecorderController('resources', 'v.m4a');
    await controller.init();
    const resource = await controller.completeRecorder();
    // No sample has arrived, so the duration is still that of the initial `RecordData(0, 0)`.
    expect(resource.duration).toBe(0);
    expect(controller.recordState).toBe(RecordState.complete);
    expect(device.microphone.calls).not.toContain('stop');
  });

  it('a failing start keeps the state; stop and resume take the new state before failing', async () => {
    granted();
    const controller = new RecorderController('resources', 'v.m4a');
    await controller.init();
    // The planned failure is used up by one call: the second `startRecord` below succeeds.
    device.microphone.failures.set('start', new Error('busy'));
    await expect(controller.startRecord()).rejects.toThrow('busy');
    expect(controller.recordState).toBe(RecordState.ready);
    await controller.startRecord();
    device.microphone.failures.set('stop', new Error('lost'));
    await expect(controller.stopRecorder()).rejects.toThrow('lost');
    // `stopRecorder` and `resumeRecorder` set the state before they await the microphone, whereas
    // `startRecord` sets it afterwards, so a failure leaves different states behind.
    expect(controller.recordState).toBe(RecordState.stop);
    device.microphone.failures.set('resume', new Error('gone'));
    await expect(controller.resumeRecorder()).rejects.toThrow('gone');
    expect(controller.recordState).toBe(RecordState.recording);
  });

  it('dispose while recording stops, unsubscribes and closes', async () => {
    granted();
    const controller = new RecorderController('resources', 'v.m4a');
    await controller.init();
    await controller.startRecord();
    await controller.dispose();
    // The file is finished before the device is closed.
    expect(device.microphone.calls.slice(-2)).toEqual(['stop', 'close']);
    expect(device.microphone.listenerCount).toBe(0);
    expect(device.microphone.isOpen).toBe(false);
  });

  // No permission is granted here, because `openRecorder` does not ask for one.
  it('openRecorder enters ready and opens', async () => {
    const controller = new RecorderController('resources', 'v.m4a');
    await controller.openRecorder();
    expect(controller.recordState).toBe(RecordState.ready);
    expect(device.microphone.isOpen).toBe(true);
    expect(String(RecordState.needToPermission)).toBe('RecordState.needToPermission');
  });
});

describe('RecordProgressController', () => {
  // The same sum as `recordProgressBarCount` for the positive widths used here: 300 gives 60, 100
  // gives 20 and 1 gives 0.
  const barsFor = (width: number) => Math.floor((width + 3) / 5);

  it('sizes by the width and keeps the newest heights when narrowed', () => {
    const progress = new RecordProgressController();
    // There is no queue before the first `setBufferSize`, so this sample is dropped.
    progress.add(120);
    expect(progress.value).toEqual([]);
    progress.setBufferSize(barsFor(300));
    expect(progress.capacity).toBe(60);
    for (let i = 0; i < 70; i += 1) progress.add(i);
    expect(progress.value).toHaveLength(60);
    // 70 samples in 60 places push out 0 to 9, so the oldest bar left is the one for 10 dB, with a
    // height of 3.
    expect(progress.value[0]).toBeCloseTo((10 / 120) * 24 + 1);
    progress.setBufferSize(barsFor(100));
    // Of the 60 heights for 10 to 69 dB, the oldest 40 are skipped and the 20 for 50 to 69 stay.
    expect(progress.value).toEqual([50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 69].map((db) => (db / 120) * 24 + 1));
  });

  // Height is the share of 120 dB times 24, plus 1, so silence still draws a bar: 60 dB gives 12 +
  // 1 = 13.
  it.each([
    [0, 1],
    [60, 13],
    [120, 25],
  ])('%d dB gives a bar of %d', (decibel, height) => {
    const progress = new RecordProgressController();
    progress.setBufferSize(5);
    progress.add(decibel);
    expect(progress.value).toEqual([height]);
  });

  it('a width under 2 stores nothing; every change notifies', () => {
    const progress = new RecordProgressController();
    let heard = 0;
    progress.addListener(() => (heard += 1));
    progress.setBufferSize(barsFor(1));
    progress.setBufferSize(barsFor(1));
    progress.add(60);
    expect(progress.capacity).toBe(0);
    expect(progress.value).toEqual([]);
    // Two size calls and one sample make three, although the second size is unchanged and the
    // sample finds no room.
    expect(heard).toBe(3);
  });
});

describe('LimitListQueue', () => {
  it('holds 10 by default and refuses the 11th, keeping its elements', () => {
    const queue = new LimitListQueue<number>();
    queue.addAll([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(() => queue.add(10)).toThrow(new Error('Queue is full : max Capa -> 10 current capa -> 10'));
    expect(queue.toList()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(queue.skip(7)).toEqual([7, 8, 9]);
    expect(queue.removeFirst()).toBe(0);
    expect(queue.remove(5)).toBe(true);
    expect(queue.remove(5)).toBe(false);
    // Ten elements less the one taken from the front and the single 5.
    expect(queue.length).toBe(8);
    queue.clear();
    expect(() => queue.removeFirst()).toThrow();
  });
});
