/*
 * Tests the path from FvEditorController through SenderToWebCore to the script text an in-memory
 * web view records. Canned answers are registered on the page by source text or pattern, and the
 * tests then compare the recorded texts and operations in order. They cover argument encoding,
 * resource counts, failures, a controller without a sender, and the selection and keyboard state
 * that can be restored once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/index.memory';
import { MemoryWebViewPort, type MemoryWebViewController } from '../../../platform/web_view.memory';
import { InlineTagDao } from '../../../repository/dao/list/inline_tag_dao';
import { FvEditorController } from './fv_editor_controller';
import { SenderToWebCore } from './sender_to_web_core';
import { languageArgument, webCall } from './web_call';

function controllerWithPage(): { controller: FvEditorController; page: MemoryWebViewController } {
  const port = new MemoryWebViewPort();
  port.create({ initialUrl: 'http://h/web/editor/index.html' }, null);
  const controller = new FvEditorController();
  // Assigning the sender is what connects the controller to the page; the test without a web view
  // leaves this step out.
  controller.sender = new SenderToWebCore(port.last);
  return { controller, page: port.last };
}

describe('calls into the editor page', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it('passes every argument as JSON of the value the page is to receive', async () => {
    const { controller, page } = controllerWithPage();
    const person = new InlineTagDao('r1', "O'Brien,010,");
    await controller.insertPerson(person, languageArgument(true));
    await controller.insertPerson(person, languageArgument(false));
    await controller.insertTextToCurPos('a\nb\nc');
    // The person arrives as one JSON string inside a string literal, hence the doubled escaping.
    // `languageArgument(false)` gives the text "null", not a null value, and the line feeds are
    // dropped from the inserted text.
    expect(page.texts).toEqual([
      'window.insertPerson("{\\"relationGuid\\":\\"r1\\",\\"name\\":\\"O\'Brien,010,\\"}", "ko");',
      'window.insertPerson("{\\"relationGuid\\":\\"r1\\",\\"name\\":\\"O\'Brien,010,\\"}", "null");',
      'window.insertTextToCurPos("abc");',
    ]);
  });

  it.each([
    ["'", 'a quote'],
    ['`${x}`', 'a template'],
    ['\\', 'a backslash'],
    ['a\nb', 'a line feed'],
    ['"); parent.hit=1; ("', 'a closing literal'],
  ])('a link text with %j (%s) stays one string argument', (text) => {
    const source = webCall('updateHyperlink', text, 'https://x', 3);
    const received: unknown[] = [];
    // Runs the source against a fake `window`, so the check is on what the page function would
    // receive. Had a text closed its literal early, the received arguments would differ or the
    // source would fail to parse.
    new Function('window', source)({ updateHyperlink: (...args: unknown[]) => received.push(...args) });
    expect(received).toEqual([text, 'https://x', 3]);
  });

  it('adds the audio, file and image counts asked in that order', async () => {
    const { controller, page } = controllerWithPage();
    // The spaces before the parentheses belong to the expected source. One answer is the text '1',
    // so the sum 2 + 1 + 4 = 7 also shows that text counts are converted to numbers before adding.
    page.answer('window.getAudioResourceCount ();', 2).answer('window.getFileResourceCount ();', '1').answer('window.getImageResourceCount();', 4);
    expect(await controller.getAttachedResourceCount()).toBe(7);
    expect(page.texts).toEqual(['window.getAudioResourceCount ();', 'window.getFileResourceCount ();', 'window.getImageResourceCount();']);
  });

  it('sends nothing and answers the empty results without a web view', async () => {
    // Without a sender, reads answer null, false or 0, but saving the selection rejects.
    const controller = new FvEditorController();
    expect(await controller.getTodos()).toBeNull();
    expect(await controller.insertFile({ toJsonText: () => '{}' })).toBe(false);
    expect(await controller.getAttachedResourceCount()).toBe(0);
    await expect(controller.saveSelectionToTempStore()).rejects.toThrow();
  });

  it('answers false when the file insert fails, and decodes lists by their record classes', async () => {
    const { controller, page } = controllerWithPage();
    page.answer(/^window\.insertFile/, () => {
      throw new Error('page failed');
    });
    expect(await controller.insertFile({ toJsonText: () => '{"guid": "f"}' })).toBe(false);
    page.answer('window.getTodos();', 'not json');
    await expect(controller.getTodos()).rejects.toThrow();
    // Valid JSON is not enough: a record with only a guid is refused, and the error names its
    // class.
    page.answer('window.getTodos();', '[{"guid":"t1"}]');
    await expect(controller.getTodos()).rejects.toThrow(/TodoInNoteDao/);
  });

  it('keeps the selection once: focus, then the selection text; a second restore sends nothing', async () => {
    const { controller, page } = controllerWithPage();
    page.answer('window.getProseMirrorSelection();', '{"anchor":3,"head":7,"type":"text"}');
    await controller.saveSelectionToTempStore();
    // Clears the log of the read made by the save, leaving only what the restores send.
    page.texts.length = 0;
    await controller.restoreSelection();
    await controller.restoreSelection();
    expect(page.operations).toEqual(['focus']);
    // The spacing differs from the page's answer because the selection is written out anew, not
    // echoed.
    expect(page.texts).toEqual(['window.setProseMirrorSelection("{\\"anchor\\": 3, \\"head\\": 7, \\"type\\": \\"text\\"}");']);
  });

  it('keeps the keyboard state once', async () => {
    const { controller, page } = controllerWithPage();
    controller.saveVisibilityKeyboardToTempStore(true);
    // The first restore takes the kept state and shows the keyboard; the second finds `init` and
    // does nothing. Three restores therefore give two operations.
    await controller.restoreKeyboardState();
    await controller.restoreKeyboardState();
    controller.saveVisibilityKeyboardToTempStore(false);
    await controller.restoreKeyboardState();
    expect(page.operations).toEqual(['showKeyboard', 'hideKeyboard']);
  });
});
