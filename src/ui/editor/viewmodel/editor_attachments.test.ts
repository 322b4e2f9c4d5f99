/*
 * Exercises attachments on the editor view model: the count and size limits, documents, pasted
 * pictures and voice recordings. One shared bed supplies a fake page, files and a microphone, and
 * tests build view models on that page. They set the page's counts or the microphone's failures
 * first, run the view model, then check three places: the calls the page received, the files
 * written and the resource records kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../../exception/over_upload_resource_count_exception';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { sha1Hex } from '../../../util/sha1_hex';
import { FileResource, NoElementError } from '../util/file_resource';
import { fixtureImage } from '../../component/image_convertor/image_fixtures_test_support';
import { ResourceUploadValidator } from '../../component/resource_upload_validator';
import { attachmentTexts, completePastedRecord, extensionFromMimeType } from './editor_attachments';
import { attachmentBed, editorOn } from './editor_attachments_test_support';

/**
 * Four hex digits, forty hex digits, the page folder, then FILE_, seventeen digits and the picked
 * name in upper case.
 */
const copyPath = /^[0-9a-f]{4}\/[0-9a-f]{40}\/page-1\/FILE_\d{17}_REPORT\.PDF$/;

const bed = attachmentBed();
/**
 * Makes a new view model on each call, while the page behind it stays the shared one.
 */
const editor = () => editorOn(bed.page);
/**
 * Gives one argument list per call of that page function, so an empty array proves it was not
 * called.
 */
const calls = (name: string) => bed.page.callsOf(name);

describe('the limits of a page', () => {
  it('takes one more attachment at 29 and refuses two', async () => {
    // 2 + 1 + 26 = 29 attachments, so one more reaches the limit of 30 and two more would make 31.
    bed.page.counts = { audio: 2, file: 1, image: 26 };
    const viewModel = editor();
    await expect(viewModel.validateUploadResourceCountLimits(1)).resolves.toBeUndefined();
    // Turns the rejection into a value, so that both its class and its text can be checked from a
    // single call.
    const refusal = await viewModel.validateUploadResourceCountLimits(2).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(OverUploadResourceCountException);
    expect(String(refusal)).toBe('OverUploadResourceCountException{Attached Resource Count: 29, It cannot exceed 30}');
    expect(attachmentTexts.overCount()).toBe('You can attach up to 30 files.');
  });

  it('takes 20 MB exactly and refuses one byte more', () => {
    // 20 × 1024 × 1024 = 20,971,520 bytes; the limit itself is still allowed.
    expect(() => ResourceUploadValidator.validateResourceFileSizeFromSize(20_971_520)).not.toThrow();
    // Hands back the thrown error, or null when nothing was thrown, which then fails the class
    // check.
    const refusal = (() => {
      try {
        ResourceUploadValidator.validateResourceFileSizeFromSize(20_971_521);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(refusal).toBeInstanceOf(OverResourceFileSizeException);
    expect(String(refusal)).toBe('OverResourceFileSizeException{ exceeds 20971520.(20971521)}');
  });
});

describe('documents', () => {
  it('copies a picked PDF under the page folder with the FILE prefix and records it', async () => {
    const bytes = new Uint8Array(1234).fill(7);
    await bed.files.writeFile('picked/REPORT.PDF', bytes);
    const viewModel = editor();
    await expect(viewModel.insertFile([new FileResource('picked/REPORT.PDF', 1234)])).resolves.toBe(true);
    // Takes the only argument of the first insertFile call, which is a JSON text and has to be
    // parsed.
    const [[nodeText]] = calls('insertFile') as [[string]];
    const node = JSON.parse(nodeText) as { guid: string; src: string; type: string; size: number; name: string };
    expect(node.src).toMatch(copyPath);
    expect(node).toMatchObject({ type: 'application/pdf', size: 1234, name: 'REPORT.PDF' });
    // The src is relative, and the copy lies below "resources/". Comparing the bytes proves that
    // the content was copied, not just the path recorded.
    expect(await bed.files.readFile(`resources/${node.src}`)).toEqual(bytes);
    const [record] = viewModel._noteBeEditing.resourceList;
    // The hash covers the relative path followed by the size in digits, not the file's bytes. The
    // record's fileName is the generated name from the path, while the node sent to the page keeps
    // the picked name.
    expect(record).toMatchObject({
      guid: node.guid,
      type: 9,
      resourcePath: node.src,
      mime: 'application/pdf',
      size: 1234,
      hash: sha1Hex(`${node.src}1234`),
      fileName: node.src.substring(node.src.lastIndexOf('/') + 1),
      resourcePlayTime: 0,
      width: 0,
      height: 0,
    });
  });

  it.each([
    ['a zip file', 'a.zip'],
    ['no extension', 'notes'],
  ])('refuses %s as a kind that cannot be attached', (_name, path) => {
    // The constructor itself throws, so no view model or page is involved.
    expect(() => new FileResource(path, 1)).toThrow(NoElementError);
    expect(attachmentTexts.unsupportedFile()).toBe(
      'This file cannot be attached.\nThe file formats that can be attached are doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf.',
    );
  });

  it('refuses a picked file that vanished and inserts nothing', async () => {
    const viewModel = editor();
    // The FileResource can be made for a missing file, as its size is passed in; the absence shows
    // only when it is inserted.
    await expect(viewModel.insertFile([new FileResource('picked/gone.pdf', 10)])).rejects.toThrow('picked/gone.pdf not exist');
    expect(calls('insertFile')).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['IMAGE/PNG ', 'png'],
    ['image/x-unknown-kind', 'x-unknown-kind'],
  ])('the extension of %s is %s', (type, extension) => expect(extensionFromMimeType(type)).toBe(extension));

  it('completes a pasted picture record from its data URL', () => {
    // The data URL declares text/plain although the bytes are a PNG, so the expected image/png can
    // only come from the content.
    const text = `data:text/plain;base64,${Buffer.from(fixtureImage('small_40x30.png')).toString('base64')}`;
    const record = completePastedRecord({ guid: 'g', type: 3, size: 10, resourcePath: text, width: 40, height: 30, dateCreated: '2024-05-01 03:00:00', dateUpdated: '2024-05-01 03:00:00' });
    expect(record).toBeInstanceOf(ResourceDao);
    // The hash is taken over the whole data URL followed by the given size, here "10", and not
    // over the real byte count.
    expect([record.mime, record.hash, record.resourcePlayTime]).toEqual(['image/png', sha1Hex(`${text}10`), 0]);
    expect(record.fileName).toMatch(/^IMG_\d{17}\.png$/);
  });
});

describe('voice recordings', () => {
  it('attaches a finished recording with its whole seconds', async () => {
    const viewModel = editor();
    await viewModel.insertVoice();
    const recorder = viewModel.recorderControllerNotifier.value!;
    expect(recorder.basePath).toBe('resources');
    const relative = recorder.relativePath;
    expect(relative).toMatch(/^[0-9a-f]{4}\/[0-9a-f]{40}\/page-1\/VOICE_\d{17}\.m4a$/);
    await recorder.init();
    await viewModel.startRecord(recorder);
    // Waits until the microphone is really recording, so that the progress sent next falls within
    // a running recording.
    await vi.waitFor(() => expect(bed.microphone.isRecording).toBe(true));
    // 65,400,000 microseconds are 65.4 seconds, which the record keeps as 65.
    bed.microphone.emitProgress(65_400_000, -20);
    await viewModel.completeRecord(recorder);
    expect(viewModel.isRecording).toBe(false);
    expect(calls('insertAudio')).toEqual([[relative, relative.substring(relative.lastIndexOf('/') + 1), 'audio/mp4']]);
    // The size is read from the written file, because both the record's size and its hash depend
    // on it.
    const size = await bed.files.length(`resources/${relative}`);
    expect(viewModel._noteBeEditing.resourceList[0]).toMatchObject({ type: 2, mime: 'audio/mp4', resourcePlayTime: 65, size, resourcePath: relative, hash: sha1Hex(`${relative}${size}`) });
  });

  it('a recorder that cannot start is closed, puts nothing into the page and passes its failure on', async () => {
    const viewModel = editor();
    await viewModel.insertVoice();
    const recorder = viewModel.recorderControllerNotifier.value!;
    await recorder.init();
    const noDevice = new DOMException('Requested device not found', 'NotFoundError');
    // Makes the microphone's start fail with this very object; toBe then checks that the same
    // error comes through unwrapped.
    bed.microphone.failures.set('start', noDevice);
    await expect(viewModel.startRecord(recorder)).rejects.toBe(noDevice);
    // A failed start must clear the recording flag, drop the recorder from the notifier and leave
    // the microphone off.
    expect([viewModel.isRecording, viewModel.recorderControllerNotifier.value, bed.microphone.isRecording]).toEqual([false, null, false]);
    // Not even the placeholder may be inserted when the start fails.
    expect(bed.page.calls).toEqual([]);
    expect(attachmentTexts.recordFailed(noDevice)).toBe('NotFoundError error has occurred. Please try again later or contact the Folvane.');
  });

  it('refuses to start at 30 attachments, making no recorder', async () => {
    // At 30 there is no room for one more, so insertVoice rejects before any recording state is
    // set.
    bed.page.counts = { audio: 0, file: 0, image: 30 };
    const viewModel = editor();
    await expect(viewModel.insertVoice()).rejects.toBeInstanceOf(OverUploadResourceCountException);
    expect(viewModel.isRecording).toBe(false);
  });

  it('a cancel after a stop that wrote a file leaves no file and no placeholder', async () => {
    const viewModel = editor();
    await viewModel.insertVoice();
    const recorder = viewModel.recorderControllerNotifier.value!;
    await recorder.init();
    await viewModel.startRecord(recorder);
    await vi.waitFor(() => expect(bed.microphone.isRecording).toBe(true));
    await recorder.stopRecorder();
    // Confirms that the stop really wrote a file; otherwise the later check that it is gone would
    // prove nothing.
    expect(await bed.files.exists(recorder.path)).toBe(true);
    await bed.microphone.resume();
    await viewModel.cancelRecord(recorder);
    // The exact list also shows that no insertAudio was sent and that the placeholder was removed
    // once, after its insertion.
    expect(bed.page.calls.map(([name]) => name)).toEqual(['insertAudioHolder', 'removeAudioHolder']);
    expect([await bed.files.exists(recorder.path), viewModel.isRecording]).toEqual([false, false]);
  });
});
