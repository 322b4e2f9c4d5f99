/*
 * Follows voice recordings through their queue: stored in a box under the file name, uploaded as a
 * multipart form, polled by task id, and finally removed or put back for another upload. The
 * facade works over real boxes and files in a temporary folder, a test HTTP server and a fake
 * position source. A waiting record has an empty task id and the step INIT; an accepted upload
 * gives it a task id and FILE_DOWNLOAD. Uploads and the handling of answers may still be running
 * when a facade call resolves, so most outcomes are awaited with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidFvAddressComponent } from '../../data/address/android_fv_address_component';
import type { FvAddress } from '../../data/address/fv_address';
import { FvAddressKorean } from '../../data/address/fv_address_korean';
import { MenuId } from '../../data/enums/menu_id';
import { DataUpdater } from '../../data_updater';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { ReceivedRequest, TestServer } from '../../network/http_test_server';
import { RestApiException } from '../../network/rest_api_exception';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { BoxImpl } from '../../vessa';
import type { TempFolder, TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import { VessaProcessingVoiceRecordPage } from '../dao/vessa/vessa_processing_voice_record_page';
import { useFacadeOverBoxes } from '../remote/list_family_test_support';
import type { CurrentPositionSource } from './current_position_source';
import type { FvRepositoryImpl } from './fv_repository_impl';

let server: TestServer;
let folder: TempFolder;
let boxes: TestBoxes;
let facade: FvRepositoryImpl;
let position: FakePosition;

const create = '/v1/stt/async/create-note';
const status = '/v1/stt/task/status';

/**
 * Position and address can be made to fail separately, because an upload pass treats them
 * differently: without a position it stops, without an address it goes on.
 */
class FakePosition implements CurrentPositionSource {
  locationCalls = 0;
  failLocation = false;
  failAddress = false;
  /**
   * The house number is in full-width digits on purpose; the uploaded form must carry it as plain
   * 123.
   */
  address: FvAddress | null = new FvAddressKorean(
    new AndroidFvAddressComponent({ country: '대한민국', administrativeArea: '서울특별시', subLocality: '역삼동', thoroughfare: '테헤란로', subThoroughfare: '１２３' }),
  );

  async getCurrentLocation() {
    // Counted before the failure check, so a failed request for the position counts too.
    this.locationCalls += 1;
    if (this.failLocation) throw new Error('location service is off');
    return { latitude: 37, longitude: 127.0276 };
  }

  async getAddress() {
    if (this.failAddress) throw new Error('no geocoder');
    return this.address;
  }
}

useFacadeOverBoxes((made) => {
  ({ server, folder, boxes, facade } = made);
  // A new fake for each new facade keeps failure flags and call counts from leaking into the next
  // test.
  position = new FakePosition();
  facade.setCurrentPositionSource(position);
  // The updater is a shared instance, so listeners of an earlier test could otherwise disturb the
  // reload counts.
  DataUpdater.resetForTest();
});
afterEach(() => {
  // Done here rather than in the tests, so the real clock comes back even when an expectation
  // fails midway.
  vi.useRealTimers();
});

/** Counts the reloads of a list screen on top. */
function listenForReloads(): { count: number } {
  // An object rather than a number, so that the test holding it sees later increments.
  const heard = { count: 0 };
  DataUpdater.instance.addListener(new FvPageRoute({ name: '/list' }, () => null), MenuId.none, () => {
    heard.count += 1;
  });
  return heard;
}

function queue(): BoxImpl<VessaProcessingVoiceRecordPage> {
  return boxes.manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!;
}

/**
 * Null for a removed record makes a comparison fail plainly inside a wait instead of throwing on a
 * missing field.
 */
function fields(key: string): [string, string, string] | null {
  const record = queue().get(key);
  return record === null ? null : [record.taskId, record.step, record.status];
}

/** A recording file on the device, queued. */
async function record(name: string, content = `audio of ${name}`): Promise<string> {
  const path = `VoiceRecord/u/${name}`;
  await folder.fileSystem.makeDirectory('VoiceRecord/u');
  // The file has to exist before an upload pass runs, since a record without its file is dropped
  // from the queue.
  await folder.fileSystem.writeFile(path, new TextEncoder().encode(content));
  await facade.saveProcessingVoiceRecordPage(path);
  return path;
}

/** A recording already submitted, at a step. */
async function submitted(name: string, taskId: string, step: string): Promise<string> {
  const path = await record(name);
  // Written under the same key as the queued record, so it replaces the waiting one instead of
  // adding a second.
  await queue().put(name, new VessaProcessingVoiceRecordPage({ taskId, filePath: path, step, status: 'PROCESSING', localDateCreated: '2024-03-05 10:00:00' }));
  return path;
}

/**
 * Both times are filled in because an answer without them cannot be read; the default status
 * stands for a task still at work.
 */
function task(taskId: string, step: string, taskStatus = 'PROCESSING') {
  return { taskId, step, status: taskStatus, lastStatusStartDateTime: '2024-03-05 10:00:00', createTaskDateTime: '2024-03-05 09:59:00' };
}

/**
 * File name and content type stay undefined for text parts. toEqual ignores undefined properties,
 * so expected text parts can leave them out.
 */
interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  value: string;
}

/** The parts of a multipart form, in order. */
function formParts(request: ReceivedRequest): FormPart[] {
  // The boundary may be quoted or bare, and each form has its own capture group, hence the choice
  // between groups 1 and 2 below.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  expect(boundary).not.toBeNull();
  const delimiter = `--${boundary![1] ?? boundary![2]}`;
  // The slice drops what precedes the first delimiter and the closing "--" after the last one,
  // leaving just the parts.
  return request.text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. Further blank lines belong to the value, so
      // the pieces are joined again.
      const [head, ...body] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The line break before the next delimiter is part of the framing, not of the value; exactly
      // one is removed.
      const value = body.join('\r\n\r\n').replace(/\r\n$/, '');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head!)!;
      const type = /content-type: *([^\r\n]+)/i.exec(head!)?.[1];
      return { name: disposition[1]!, fileName: disposition[2], contentType: type, value };
    });
}

describe('queueing', () => {
  it('stores a waiting record under the file name; the same name again replaces it', async () => {
    // Only Date is faked: the real timers must go on running for file work, requests and waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    await facade.saveProcessingVoiceRecordPage('VoiceRecord/u/VOICE_1.m4a');
    // Another folder but the same file name, so the key is the same and the later path wins.
    // Neither file exists, which queueing does not mind.
    await facade.saveProcessingVoiceRecordPage('VoiceRecord/other/VOICE_1.m4a');
    expect([...queue().keys]).toEqual(['VOICE_1.m4a']);
    const stored = queue().get('VOICE_1.m4a')!;
    expect([stored.taskId, stored.filePath, stored.step, stored.status, stored.localDateCreated]).toEqual([
      '',
      'VoiceRecord/other/VOICE_1.m4a',
      'INIT',
      'PROCESSING',
      '2024-03-05 14:07:09',
    ]);
  });
});

describe('the upload pass', () => {
  it('sends six text parts in order, then the file as audio/m4a, and records the task', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    await record('VOICE_1.m4a', 'm4a-bytes');
    server.on(create, { body: { task_id: 'task-1' } });
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(fields('VOICE_1.m4a')).toEqual(['task-1', 'FILE_DOWNLOAD', 'PROCESSING']));
    const sent = server.requestsTo(create);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['authorization']).toBe('Bearer test-token');
    // The two absent address parts leave their separators behind, hence three underscores in a
    // row. A whole latitude is sent as 37.0, and the UTC time is nine hours behind the local one,
    // so the test needs a device clock at UTC+9.
    expect(formParts(sent[0]!)).toEqual([
      { name: 'latitude', value: '37.0' },
      { name: 'longitude', value: '127.0276' },
      { name: 'address', value: '대한민국_서울특별시___역삼동_테헤란로_123' },
      { name: 'locationName', value: '테헤란로 123' },
      { name: 'dateTimeLocal', value: '2024-03-05 14:07:09' },
      { name: 'dateTimeUtc', value: '2024-03-05 05:07:09' },
      { name: 'file', fileName: 'VOICE_1.m4a', contentType: 'audio/m4a', value: 'm4a-bytes' },
    ]);
  });

  // The position is asked for only when there is something to upload, and the poll sends no
  // request without a task to ask about.
  it('with an empty queue asks for no position and sends nothing', async () => {
    await facade.uploadAndCreateVoiceNotes();
    await facade.getVoicePageProcessingStatus();
    expect([position.locationCalls, server.requests.length]).toEqual([0, 0]);
  });

  it('removes a record whose file is gone without a request', async () => {
    const path = await record('VOICE_1.m4a');
    await folder.fileSystem.delete(path);
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(queue().containsKey('VOICE_1.m4a')).toBe(false));
    expect(server.requestsTo(create)).toEqual([]);
  });

  it('leaves a record whose upload failed queued, and sends it again next pass', async () => {
    await record('VOICE_1.m4a');
    await record('VOICE_2.m4a');
    // The file is the last part of the form, so its name tells the two uploads apart. One fails
    // and the other succeeds within the same pass.
    server.on(create, (request) => (formParts(request).at(-1)!.fileName === 'VOICE_1.m4a' ? { status: 500, body: { status: 500 } } : { body: { task_id: 't2' } }));
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(fields('VOICE_2.m4a')).toEqual(['t2', 'FILE_DOWNLOAD', 'PROCESSING']));
    await vi.waitFor(() => expect(server.requestsTo(create)).toHaveLength(2));
    expect(fields('VOICE_1.m4a')).toEqual(['', 'INIT', 'PROCESSING']);
    server.on(create, { body: { task_id: 't1' } });
    // The failed upload gives its record back when its answer has been handled, a moment after the
    // service saw the request: a pass before that skips it, so pass again until it goes.
    await vi.waitFor(async () => {
      await facade.uploadAndCreateVoiceNotes();
      // Two requests came from the first pass and one from the retry. VOICE_2 already has a task
      // id, so it must not add a fourth.
      expect(server.requestsTo(create)).toHaveLength(3);
    });
    await vi.waitFor(() => expect(fields('VOICE_1.m4a')).toEqual(['t1', 'FILE_DOWNLOAD', 'PROCESSING']));
    expect(server.requestsTo(create)).toHaveLength(3);
  });

  it('a reply without a text "task_id" leaves the record queued', async () => {
    await record('VOICE_1.m4a');
    server.on(create, { body: { taskId: 'camel' } });
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(server.requestsTo(create)).toHaveLength(1));
    // Nothing observable marks the end of a rejected reply, so a short real wait gives a wrong
    // update time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fields('VOICE_1.m4a')).toEqual(['', 'INIT', 'PROCESSING']);
  });

  it('does not send a recording again while its upload is under way', async () => {
    await record('VOICE_1.m4a');
    // The delay holds the first answer back while a second pass and a check run. Until it arrives
    // the record has no task id, so the check has nothing to poll.
    server.on(create, { body: { task_id: 'once' }, delayMs: 300 });
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(server.requestsTo(create)).toHaveLength(1));
    await facade.uploadAndCreateVoiceNotes();
    await facade.checkVoicePageProcessingStatus();
    await vi.waitFor(() => expect(fields('VOICE_1.m4a')).toEqual(['once', 'FILE_DOWNLOAD', 'PROCESSING']));
    expect(server.requestsTo(create)).toHaveLength(1);
    expect(server.requestsTo(status)).toHaveLength(0);
  });

  it('uploads without an address when geocoding fails', async () => {
    position.failAddress = true;
    await record('VOICE_1.m4a');
    server.on(create, { body: { task_id: 't' } });
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(server.requestsTo(create)).toHaveLength(1));
    const parts = formParts(server.requestsTo(create)[0]!);
    // Both address parts are still sent, as empty texts, so the form keeps its shape.
    expect(parts.filter((part) => part.name === 'address' || part.name === 'locationName').map((part) => part.value)).toEqual(['', '']);
  });

  // The check runs the upload pass before the poll. VOICE_2 has a task that could be polled, yet
  // the failed position ends the check first.
  it('fails before any upload when the position fails; the check then does not poll', async () => {
    position.failLocation = true;
    await record('VOICE_1.m4a');
    await submitted('VOICE_2.m4a', 'busy', 'TRANSCRIBE');
    await expect(facade.uploadAndCreateVoiceNotes()).rejects.toThrow('location service is off');
    await expect(facade.checkVoicePageProcessingStatus()).rejects.toThrow('location service is off');
    expect(server.requests).toEqual([]);
    expect(fields('VOICE_1.m4a')).toEqual(['', 'INIT', 'PROCESSING']);
    // The claim is released: with a position the next pass sends it.
    position.failLocation = false;
    server.on(create, { body: { task_id: 't' } });
    await facade.uploadAndCreateVoiceNotes();
    await vi.waitFor(() => expect(server.requestsTo(create)).toHaveLength(1));
  });
});

describe('the status poll', () => {
  it('asks the submitted, unfinished tasks in box order and applies each answer', async () => {
    const failedPath = await submitted('VOICE_1.m4a', 't1', 'TRANSCRIBE');
    const pushedPath = await submitted('VOICE_2.m4a', 't2', 'CREATE_NOTE');
    await submitted('VOICE_3.m4a', 't3', 'FILE_DOWNLOAD');
    await submitted('VOICE_4.m4a', 't4', 'TRANSCRIBE');
    await submitted('VOICE_5.m4a', 't5', 'COMPLETE');
    await record('VOICE_6.m4a');
    // The answers cover the different outcomes: t1 failed, so it is requeued although its step
    // says COMPLETE; t2 is finished at PUSH; t3 just moves on; t4 gets no answer and stays as it
    // was; the unknown id matches no record.
    server.on(status, { body: { tasks: [task('t1', 'COMPLETE', 'FAILED'), task('t2', 'PUSH'), task('t3', 'TRANSCRIBE', 'WAITING'), task('unknown', 'PUSH')] } });
    await facade.getVoicePageProcessingStatus();
    // t5 is left out because it is already complete, and VOICE_6 because it has no task id yet.
    expect(server.requestsTo(status)[0]!.text).toBe('{"taskIds":["t1","t2","t3","t4"]}');
    await vi.waitFor(() => expect(queue().containsKey('VOICE_2.m4a')).toBe(false));
    await vi.waitFor(() => expect(fields('VOICE_1.m4a')).toEqual(['', 'INIT', 'PROCESSING']));
    expect(fields('VOICE_3.m4a')).toEqual(['t3', 'TRANSCRIBE', 'WAITING']);
    expect(fields('VOICE_4.m4a')).toEqual(['t4', 'TRANSCRIBE', 'PROCESSING']);
    // A failed recording keeps its file, which the next upload needs; a finished one loses both
    // record and file.
    expect(await folder.fileSystem.exists(failedPath)).toBe(true);
    expect(await folder.fileSystem.exists(pushedPath)).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a finished page reloads the lists only when polled from the home screen (%s)', async (isFromResume, reloads) => {
    const heard = listenForReloads();
    const path = await submitted('VOICE_1.m4a', 't1', 'TRANSCRIBE');
    server.on(status, { body: { tasks: [task('t1', 'COMPLETE')] } });
    await facade.getVoicePageProcessingStatus({ isFromResume });
    await vi.waitFor(() => expect(queue().containsKey('VOICE_1.m4a')).toBe(false));
    expect(await folder.fileSystem.exists(path)).toBe(false);
    await vi.waitFor(() => expect(heard.count).toBe(reloads));
    // For zero reloads the wait above passes at once, so this pause is what would catch a late or
    // repeated reload.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard.count).toBe(reloads);
  });

  // A missing file must not stop the record from being removed, or it would be polled again and
  // again.
  it('ends a finished record whose file is already gone', async () => {
    const path = await submitted('VOICE_1.m4a', 't1', 'TRANSCRIBE');
    await folder.fileSystem.delete(path);
    server.on(status, { body: { tasks: [task('t1', 'PUSH')] } });
    await facade.getVoicePageProcessingStatus();
    await vi.waitFor(() => expect(queue().containsKey('VOICE_1.m4a')).toBe(false));
  });

  it('two polls racing on one finished task end it once', async () => {
    const heard = listenForReloads();
    await submitted('VOICE_1.m4a', 't1', 'TRANSCRIBE');
    server.on(status, { body: { tasks: [task('t1', 'COMPLETE')] } });
    // Both polls may receive the finished answer before either has removed the record. A single
    // reload shows that only one of them carried out the ending.
    await Promise.all([facade.getVoicePageProcessingStatus({ isFromResume: true }), facade.getVoicePageProcessingStatus({ isFromResume: true })]);
    await vi.waitFor(() => expect(queue().containsKey('VOICE_1.m4a')).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard.count).toBe(1);
  });

  it('a failed status request changes nothing and reaches the caller', async () => {
    await submitted('VOICE_1.m4a', 't1', 'TRANSCRIBE');
    server.on(status, { status: 500, body: { status: 500 } });
    await expect(facade.getVoicePageProcessingStatus()).rejects.toBeInstanceOf(RestApiException);
    // This reply arrives with a good status but lacks the times of the task. Its COMPLETE must not
    // be applied, so the record keeps its old step.
    server.on(status, { body: { tasks: [{ taskId: 't1', step: 'COMPLETE', status: 'PROCESSING' }] } });
    await expect(facade.getVoicePageProcessingStatus()).rejects.toThrow(/lastStatusStartDateTime/);
    expect(fields('VOICE_1.m4a')).toEqual(['t1', 'TRANSCRIBE', 'PROCESSING']);
  });

  it('a requeued recording goes up again with the next check, as a new task', async () => {
    await submitted('VOICE_1.m4a', 't1', 'TRANSCRIBE');
    server.on(status, { body: { tasks: [task('t1', 'TRANSCRIBE', 'FAILED')] } });
    await facade.getVoicePageProcessingStatus();
    await vi.waitFor(() => expect(fields('VOICE_1.m4a')).toEqual(['', 'INIT', 'PROCESSING']));
    // The status answer still speaks of t1, an id no record holds after the requeue, so it cannot
    // touch the new task.
    server.on(create, { body: { task_id: 't1-again' } });
    await facade.checkVoicePageProcessingStatus();
    await vi.waitFor(() => expect(fields('VOICE_1.m4a')).toEqual(['t1-again', 'FILE_DOWNLOAD', 'PROCESSING']));
  });
});
