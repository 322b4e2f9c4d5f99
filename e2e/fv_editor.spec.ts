/*
 * Runs the note editor in a real browser, embedded as an iframe in a harness page that plays the
 * host. Nearly all tests begin with `open`, which starts the harness with a body and options and
 * hands back the editor's frame. From there a test acts on two sides: real input and DOM reads go
 * through the frame, while host actions and the harness's records go through `page.evaluate` on
 * `window.fvEditorHarness`. Those records are the script texts sent to the editor and the calls
 * that came back from it. They grow in order for as long as the harness document lives, so tests
 * compare positions, last entries and counts, and poll where a report arrives later.
 */
import { expect, test, type Frame, type Page } from './fixtures';
import { personJson, placeJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { editorCoreFiles } from '../src/ui/editor/viewmodel/editor_core_copy';
import type { HarnessStart } from './harness/fv_editor/main';
import { centerOf, Fingers } from './touch_steps';

/**
 * Loads the harness, starts the editor and resolves with its frame once ProseMirror is in the DOM.
 * Going to the harness address again makes a new document, so a second `open` in one test begins
 * with empty records. A long body may still be filling when this returns; tests that need its end
 * wait for the last block themselves.
 */
async function open(page: Page, start: HarnessStart = {}, prepare: () => Promise<void> = async () => {}): Promise<Frame> {
  // The listener is attached before the navigation so that errors thrown while the harness itself
  // loads are caught too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/e2e/harness/fv_editor/index.html');
  await page.waitForFunction(() => document.title === 'ready');
  // Runs when the harness exists but the editor does not yet, which is the moment to put files in
  // place that the body refers to.
  await prepare();
  await page.evaluate((given) => window.fvEditorHarness.start(given), start);
  // In the start order checked by the first test, the scroll position is the fourth text, after
  // `startEditor`, the size and the text scale. Seeing it means those have been sent.
  await page.waitForFunction(() => window.fvEditorHarness.texts.some((text) => text.startsWith('window.setScrollPosition')));
  const frame = page.frames().find((f) => f.url().endsWith('/web/editor/index.html'))!;
  await frame.waitForSelector('.ProseMirror');
  // Checks loading and start. Errors raised later are added to the array after this comparison, so
  // tests check later effects on their own.
  expect(problems).toEqual([]);
  return frame;
}

/**
 * The script texts the host sent to the editor, oldest first, copied at the moment of asking.
 */
const texts = (page: Page): Promise<string[]> => page.evaluate(() => [...window.fvEditorHarness.texts]);
/**
 * The JSON round trip leaves plain data that can cross from the page to the test. An `undefined`
 * inside a call's arguments becomes `null` on the way.
 */
const calls = (page: Page): Promise<unknown[][]> => page.evaluate(() => JSON.parse(JSON.stringify(window.fvEditorHarness.calls)) as unknown[][]);
/**
 * Reads the body the way the host does, through the view model, so the result is the HTML the
 * editor writes out and not the frame's live DOM. Displayed image addresses, for example, differ
 * between the two.
 */
const body = (page: Page): Promise<string> => page.evaluate(() => window.fvEditorHarness.viewModel.getEditorBodyHtmlInWebView());
/**
 * A recorded call is an array with its name first and the arguments after it, so `call[1]` is the
 * first argument.
 */
const callsOf = async (page: Page, name: string): Promise<unknown[][]> => (await calls(page)).filter((call) => call[0] === name);

test('the host starts the page in order and reloads on a new text scale', async ({ page }) => {
  await open(page, { textScale: 2.5, body: '<p>x</p>' });
  const sent = await texts(page);
  // The match is on the text itself, so the order of the option keys counts, and flags such as
  // `isReadOnly` have to be the strings "true" or "false". The note's body is the first argument,
  // matched loosely here.
  expect(sent[0]).toMatch(/^window\.startEditor\(".*", \{"backgroundColor":"#[0-9A-F]{6}","fontColor":"#[0-9A-F]{6}","baseUrl":"[^"]*","baseLocalPath":"file:\/\/resources","isReadOnly":"false","isCurrentViewMode":"false","placeHolder":"Capture this moment now","theme":"light","isOnline":"true"\}\);$/);
  // The given 2.5 goes out as "1.8", the upper limit of the scale that is sent.
  expect(sent.slice(1, 4)).toEqual(['window.editorSize("620px", "326px");', 'window.setTextScaleFactor("1.8");', 'window.setScrollPosition();']);
  const starts = async (): Promise<number> => (await texts(page)).filter((text) => text.startsWith('window.startEditor')).length;
  // 2.5 and 2.2 clamp alike: no reload.
  await page.evaluate(() => window.fvEditorHarness.setTextScale(2.2));
  // The count is already 1, so a poll would pass at once; the wait gives an unwanted reload time
  // to show.
  await page.waitForTimeout(300);
  expect(await starts()).toBe(1);
  // 1.9 and then 2.0 both cause a reload although both are sent as "1.8". The decision to reload
  // is therefore not made on the sent value, and its own limit lies above 1.9.
  await page.evaluate(() => window.fvEditorHarness.setTextScale(1.9));
  await expect.poll(starts).toBe(2);
  await page.evaluate(() => window.fvEditorHarness.setTextScale(2.0));
  await expect.poll(starts).toBe(3);
  // The three starts are the first load and two reloads; the first load is not recorded as a
  // `reload`.
  expect(await page.evaluate(() => window.fvEditorHarness.operations.filter((op) => op === 'reload'))).toHaveLength(2);
  // Each load sends the size once; the restart sends the same scale, clamped.
  expect((await texts(page)).filter((text) => text.startsWith('window.editorSize'))).toHaveLength(3);
  // The first entry belongs to the opening load and was checked above, which leaves one for each
  // of the two reloads.
  expect((await texts(page)).filter((text) => text.startsWith('window.setTextScaleFactor')).slice(1)).toEqual(['window.setTextScaleFactor("1.8");', 'window.setTextScaleFactor("1.8");']);
});

/**
 * One body with the element kinds side by side. The `</br>` in the third part is deliberate input:
 * an HTML parser reads that stray end tag as another line break. The card and the
 * `folvane_todaypage_place` span carry no `data-guid`, so they add nothing to the guid list
 * compared below.
 */
const everyKind = [
  '<h1>Title</h1>',
  '<p>one <fn-tag class="folvane_tag" data-guid="g1">#trip</fn-tag> <fn-todo class="folvane_inline_tag" data-guid="t1">buy</fn-todo></p>',
  '<p><fn-schedule class="folvane_schedule_tag" data-guid="s1">meet</fn-schedule><br>next</br>line <fn-date class="folvane_inline_tag" data-guid="d1">2024-03-05</fn-date></p>',
  '<p><fn-person class="folvane_inline_tag" data-guid="p1">Mina</fn-person> <fn-alarm class="folvane_alarm" data-guid="a1">soon</fn-alarm> <fn-place class="folvane_inline_tag" data-guid="pl1">Seoul</fn-place> <span class="folvane_todaypage_place">Busan</span></p>',
  '<ul class="todo_list"><li class="todo_list_item" data-guid="l1" data-complete="true" data-alarm="false"><p>milk</p></li></ul>',
  '<fn-file data-guid="f1" data-name="a.pdf">a.pdf</fn-file>',
  '<audio data-guid="au1" src="file://resources/p/a.m4a"></audio>',
  '<div class="fn-scrap" data-url="https://x.co"><div class="scrap-contents"><p class="scrap-title">Card</p><p class="scrap-description">Desc</p><p class="scrap-url">https://x.co</p></div></div>',
  '<h3>Sub</h3><p>end</p>',
].join('');

test('a body of every element comes back with its guids, tags, to-do flags and plain text', async ({ page }) => {
  await open(page, { body: everyKind });
  const back = await body(page);
  const guids = (html: string): string[] => [...html.matchAll(/data-guid="([^"]+)"/g)].map((m) => m[1]!);
  // Comparing the two lists in order catches a lost, repeated or reordered guid, and also one
  // newly given to an element that had none.
  expect(guids(back)).toEqual(guids(everyKind));
  expect(back).toContain('<fn-tag class="folvane_tag" data-guid="g1">#trip</fn-tag>');
  expect(back).toContain('<li class="todo_list_item" data-guid="l1" data-complete="true" data-alarm="false">');
  expect(back).toContain('class="folvane_todaypage_place"');
  expect(back).toContain('src="file://resources/p/a.m4a"');
  // Both the given and the returned HTML go through the same plain-text function, so a harmless
  // difference in markup does not matter but a lost word does.
  const plain = await page.evaluate(([a, b]) => [window.fvEditorHarness.plainText(a!), window.fvEditorHarness.plainText(b!)], [everyKind, back]);
  expect(plain[1]).toBe(plain[0]);
  // A card adds its title to the plain text and leaves out its description.
  expect(plain[1]).toContain('Card');
  expect(plain[1]).not.toContain('Desc');
});

test("today's-pick place elements report the page's first place, place tags their own, and both forms come back as read", async ({ page }) => {
  // The spread keeps the fixture's other fields, so the two places differ in guid and name.
  const other = { ...placeJson, relationGuid: 'pl1', name: 'Seoul' };
  const places = '<p class="folvane_todaypage_place">Busan</p><p><fn-place class="folvane_inline_tag" data-guid="pl1">Seoul</fn-place> <span class="folvane_todaypage_place">Busan</span></p>';
  // The order of the list matters: `placeJson` stands first, which makes it the place reported for
  // elements without a guid of their own.
  await open(page, { body: places, locationInlineTagList: [placeJson, other] });
  expect(await body(page)).toBe(places);
  const reported = await page.evaluate(async () => (await window.fvEditorHarness.viewModel.editorController.getLocationInlineTags())?.map((tag) => tag.relationGuid));
  // Reports follow document order: the Busan paragraph gives the first place, the Seoul tag its
  // own `pl1`, and the Busan span the first place again. The repeated guid is expected and must
  // not be merged away.
  expect(reported).toEqual([placeJson.relationGuid, 'pl1', placeJson.relationGuid]);
});

test('script in a body never runs, and a script link does nothing', async ({ page }) => {
  // Each way in writes a different number to `parent.hit`, so a failure tells which one ran: 1 for
  // the image's error handler, 2 for the script element, 3 for the link. They write to the parent
  // because the body lives in the iframe and the test reads the harness window.
  const frame = await open(page, { body: '<p>a<img src=x onerror="parent.hit=1"><script>parent.hit=2</script><a href="javascript:parent.hit=3">go</a></p>' });
  await frame.click('text=go');
  // The image `x` fails to load some time after the body is set, so its error handler would run
  // late; the wait covers that.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.hit)).toBeUndefined();
  expect(await body(page)).not.toMatch(/onerror|script|javascript/);
});

test('links keep only the allowed kinds of address', async ({ page }) => {
  // The first seven are allowed, the rest are not. The later ones include disguises a browser sees
  // through: it drops the tab in `java\tscript:`, and it reads backslashes as slashes and ignores
  // a leading space, so the last three forms all lead to another host.
  const kinds = ['https://a.co', 'http://b.co', 'mailto:c@d.co', 'tel:010', 'file://resources/x', 'rel/path', 'data:image/png;base64,AA', 'java\tscript:alert(1)', 'vbscript:x', 'data:text/html,<b>x</b>', '//c.co/x', '\\\\c.co/x', ' /\\c.co'];
  // Quotes and `<` are escaped so that the whole address stays inside the attribute and the
  // editor's own check decides, not a broken tag.
  await open(page, { body: `<p>${kinds.map((href, i) => `<a href="${href.replace(/"/g, '&quot;').replace(/</g, '&lt;')}">l${i}</a>`).join(' ')}</p>` });
  const kept = [...(await body(page)).matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
  // Equality with the first seven, in order, also shows that the allowed addresses come back
  // unaltered.
  expect(kept).toEqual(kinds.slice(0, 7));
});

test('a picture of another host is fetched without cookie or referrer; a protocol-relative one is not fetched at all', async ({ page, context }) => {
  // The first cookie, with `SameSite=None` and `Secure`, is one a browser would attach to an
  // ordinary cross-site request, so its absence below says something about how the picture is
  // fetched.
  await context.addCookies([
    { name: 'session', value: 'secret', domain: 'other.test', path: '/', secure: true, sameSite: 'None' },
    { name: 'plain', value: 'secret', domain: 'other.test', path: '/' },
  ]);
  const asked: { url: string; headers: Record<string, string> }[] = [];
  // `tinyPng` is declared further down the module; that works because this callback runs after the
  // whole module has been evaluated.
  const png = Buffer.from(tinyPng.slice(tinyPng.indexOf(',') + 1), 'base64');
  // Both schemes are caught, so a request for the protocol-relative picture would be recorded
  // whichever scheme it took.
  await context.route(/^https?:\/\/other\.test\//, async (route) => {
    // `allHeaders()` is needed here because Playwright's plain `headers()` leaves out cookie
    // headers, and the check below would then pass for the wrong reason.
    asked.push({ url: route.request().url(), headers: await route.request().allHeaders() });
    // A browser refuses a `*` answer to a cross-origin request made with credentials, so the
    // picture can load under this header when it is fetched without them.
    await route.fulfill({ status: 200, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: png });
  });
  const card = '<div class="fn-scrap" data-url="https://x.co"><img src="https://other.test/card.png"><div class="scrap-contents"><p class="scrap-title">Card</p></div></div>';
  const frame = await open(page, { body: `<p>web</p><img data-guid="w1" src="https://other.test/a.png"><img data-guid="w2" src="//other.test/b.png">${card}<p>end</p>` });
  // Sorted because the picture and the card's picture may be asked for in either order.
  await expect.poll(() => asked.map((request) => request.url).sort()).toEqual(['https://other.test/a.png', 'https://other.test/card.png']);
  // A natural width of 1 shows that the answer was decoded as a picture, not merely requested. A
  // missing or unloaded image counts as 0 and keeps the poll going.
  await expect.poll(() => frame.evaluate(() => document.querySelector<HTMLImageElement>('img[src="https://other.test/a.png"]')?.naturalWidth ?? 0)).toBe(1);
  // The body is written out too; that makes no request either.
  expect(await body(page)).not.toContain('//other.test/b.png');
  await page.waitForTimeout(300);
  // A protocol-relative address takes its scheme from the page's base, so both possible results
  // are ruled out.
  expect(asked.map((request) => request.url)).not.toContain('http://other.test/b.png');
  expect(asked.map((request) => request.url)).not.toContain('https://other.test/b.png');
  for (const request of asked) {
    expect(request.headers['cookie']).toBeUndefined();
    expect(request.headers['referer']).toBeUndefined();
  }
});

test('a frame sent elsewhere stays on the editor page', async ({ page }) => {
  const frame = await open(page);
  await frame.evaluate(() => {
    location.href = 'https://evil.example/editor/index.html';
  });
  // The navigation and whatever undoes it happen after `evaluate` returns, so the frames are
  // looked at once things have settled.
  await page.waitForTimeout(500);
  expect(page.frames().some((f) => f.url().includes('evil.example'))).toBe(false);
  expect(frame.url()).toMatch(/\/web\/editor\/index\.html$/);
});

test('a document loaded into the frame from outside is replaced before the host calls it', async ({ page }) => {
  await open(page);
  await page.locator('iframe[data-fv-web-view]').evaluate((frame: HTMLIFrameElement) => {
    frame.src = '/e2e/harness/fv_editor/index.html?elsewhere';
  });
  await page.waitForTimeout(800);
  expect(page.frames().some((f) => f.url().includes('elsewhere'))).toBe(false);
  // The one start is the one made by `open`. A second would mean the host had sent a start after
  // the swap.
  expect((await texts(page)).filter((text) => text.startsWith('window.startEditor'))).toHaveLength(1);
});

test('the built page requests only its packaged files', async ({ page }) => {
  // The listener comes before `open`, otherwise the editor's first requests would be missed.
  const requested: string[] = [];
  page.on('request', (request) => {
    // Non-HTTP addresses such as `blob:` are left aside. The second half of the condition catches
    // the navigation to the editor page itself, which is requested while the frame still has its
    // earlier address.
    if (request.url().startsWith('http') && (request.frame().url().includes('/web/editor/') || request.url().includes('/web/editor/'))) requested.push(new URL(request.url()).pathname);
  });
  const frame = await open(page, { body: '<ul class="todo_list"><li class="todo_list_item" data-guid="l1" data-complete="false" data-alarm="false"><p>m</p></li></ul><p><fn-tag class="folvane_tag" data-guid="g1">#a</fn-tag></p>' });
  await frame.waitForLoadState('load');
  await page.waitForTimeout(300);
  const packaged = new Set(editorCoreFiles.flatMap(([dir, files]) => files.map((file) => `/web/${dir}/${file}`)));
  expect(requested.filter((path) => !packaged.has(path))).toEqual([]);
  // Guards the check above, which an empty list of requests would also pass.
  expect(requested).toContain('/web/editor/js/editor.js');
  // The editor's copy at its start reads the same 29 served files.
  const copy = await page.evaluate(() => window.fvEditorHarness.copyCore());
  expect(copy.path).toBe('resources/editor/index.html');
  // Copied paths are mapped back to served ones: `resources/editor/index.html` loses `resources/`
  // and becomes `/web/editor/index.html`.
  expect(copy.files.map((file) => `/web/${file.slice('resources/'.length)}`).sort()).toEqual([...packaged].sort());
  expect(copy.differing).toEqual([]);
});

test("the copy into the app's files is fetched and written by the storage worker, byte for byte, none through the window", async ({ page }) => {
  // The editor is not started here; the harness alone is enough for the copy, so `open` is not
  // used.
  await page.goto('/e2e/harness/fv_editor/index.html');
  await page.waitForFunction(() => document.title === 'ready');
  const packaged = editorCoreFiles.flatMap(([dir, files]) => files.map((file) => `resources/${dir}/${file}`));
  // Twice: the second copy overwrites the first's files.
  for (let round = 0; round < 2; round++) {
    const copy = await page.evaluate(() => window.fvEditorHarness.copyCore('storage worker'));
    expect(copy.path).toBe('resources/editor/index.html');
    expect(copy.files.sort()).toEqual([...packaged].sort());
    expect(copy.differing).toEqual([]);
    // `fetchedHere` lists what the window itself fetched during the copy. It has to stay empty,
    // since the worker does the fetching.
    expect(copy.fetchedHere).toEqual([]);
  }
});

/**
 * A picture that the tests below measure as 1 by 1. Tests that need raw bytes take the part after
 * the comma and decode it from base64.
 */
const tinyPng = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('selections of every kind are answered and kept around a sheet', async ({ page }) => {
  const frame = await open(page, { body: `<p>first line</p><img data-guid="i1" width="40" height="40" src="${tinyPng}"><p>end</p>` });
  await frame.click('img');
  await page.evaluate(() => window.fvEditorHarness.controller.saveSelectionToTempStore());
  const kept = await page.evaluate(() => window.fvEditorHarness.controller.tempStore.takeSelection()?.toJson());
  // In ProseMirror positions the paragraph takes 12: one to open, ten characters of "first line",
  // one to close. The image after it therefore spans 12 to 13, and selecting it is a `node`
  // selection.
  expect(kept).toEqual({ anchor: 12, head: 13, type: 'node' });
  await frame.click('text=first line');
  await frame.press('.ProseMirror', 'Control+a');
  const all = await page.evaluate(() => window.fvEditorHarness.viewModel.evaluateInWebView('window.getProseMirrorSelection();'));
  // The head is left unchecked, as it depends on the length of the document.
  expect(JSON.parse(all as string)).toMatchObject({ type: 'all', anchor: 0 });
  // The doubled backslashes leave `\"` in the script text, so the page's function receives one
  // JSON string. Position 1 lies before the "f", so 3 to 7 selects "rst " in the first line.
  await page.evaluate(() => window.fvEditorHarness.viewModel.evaluateInWebView('window.setProseMirrorSelection("{\\"anchor\\": 3, \\"head\\": 7, \\"type\\": \\"text\\"}");'));
  const back = await page.evaluate(() => window.fvEditorHarness.viewModel.evaluateInWebView('window.getProseMirrorSelection();'));
  expect(JSON.parse(back as string)).toEqual({ anchor: 3, head: 7, type: 'text' });
});

test('a link text with quotes, a template, a backslash and a line feed reaches the page unchanged', async ({ page }) => {
  const frame = await open(page, { body: '<p><a href="https://x.co">old</a> after</p>' });
  // These characters would end or alter a JavaScript string or template if the text were pasted
  // into a script without escaping.
  const text = "it's `${x}` \\ a\nb";
  await page.evaluate((t) => window.fvEditorHarness.controller.updateHyperlink(t, 'https://y.co', 2), text);
  // `textContent` is compared exactly, so a line feed turned into a space or a backslash lost on
  // the way would fail.
  expect(await frame.locator('.ProseMirror a').textContent()).toBe(text);
  expect(await frame.locator('.ProseMirror a').getAttribute('href')).toBe('https://y.co');
  expect(await page.evaluate(() => window.hit)).toBeUndefined();
});

test('bold from the toolbar follows the typed text and the cursor; headings and undo', async ({ page }) => {
  const frame = await open(page, { body: '<p>x</p>' });
  await frame.click('.ProseMirror p');
  await frame.press('.ProseMirror', 'End');
  await page.evaluate(() => window.fvEditorHarness.pressStyle('onPressBold', true));
  // The toolbar press is turned into a script text for the page. With nothing selected, it affects
  // what is typed next.
  expect((await texts(page)).at(-1)).toBe('window.boldListener("true");');
  await frame.locator('.ProseMirror').pressSequentially('ab');
  const state = () => page.evaluate(() => window.fvEditorHarness.toolbarState());
  await expect.poll(async () => (await state()).bold).toBe(true);
  // Two steps left put the caret between "x" and "a". There the style comes from the character
  // before it, the plain "x"; one step right, behind "a", it is bold again.
  await frame.press('.ProseMirror', 'ArrowLeft');
  await frame.press('.ProseMirror', 'ArrowLeft');
  await expect.poll(async () => (await state()).bold).toBe(false);
  await frame.press('.ProseMirror', 'ArrowRight');
  await expect.poll(async () => (await state()).bold).toBe(true);
  expect(await frame.locator('.ProseMirror strong').textContent()).toBe('ab');

  await page.evaluate(() => window.fvEditorHarness.pressStyle('onPressHeadStyle', 'h3'));
  expect((await texts(page)).at(-1)).toBe('window.headingListener("3");');
  // The list has seven places, index 0 for a plain paragraph and 1 to 6 for the heading levels, so
  // h3 sets index 3.
  await expect.poll(async () => (await state()).headings).toEqual([false, false, false, true, false, false, false]);
  const sentBefore = (await texts(page)).length;
  await page.evaluate(() => window.fvEditorHarness.pressStyle('onPressHeadStyle', 'h0'));
  // `h0` sends no script at all, which is why the count of texts is compared instead of the last
  // one.
  expect((await texts(page)).length).toBe(sentBefore);

  await page.evaluate(() => window.fvEditorHarness.pressStyle('onPressUndo'));
  expect((await texts(page)).at(-1)).toBe('window.undoListener()');
  await expect.poll(async () => (await state()).redo).toBe(1);
  // Undo took the heading away, so the block counts as a plain paragraph again, while one step
  // waits to be redone.
  await expect.poll(async () => (await state()).headings[0]).toBe(true);
});

test('a typed hashtag is reported while typed and becomes a tag element with a new guid', async ({ page }) => {
  const frame = await open(page, { body: '<p>go</p>' });
  await frame.click('.ProseMirror p');
  await frame.press('.ProseMirror', 'End');
  await frame.locator('.ProseMirror').pressSequentially(' #trip');
  // "go " fills positions 1 to 4, so the hash sign starts at 4 and the five characters of "#trip"
  // end at 9. The reported word comes without its hash sign.
  await expect.poll(async () => (await callsOf(page, 'onInputingHashTag')).at(-1)).toEqual(['onInputingHashTag', 'trip', 4, 9]);
  await frame.locator('.ProseMirror').pressSequentially(' ');
  await expect.poll(async () => (await callsOf(page, 'onFinishHashTag')).length).toBe(1);
  // The pattern asks for a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
  // The space that ended the hashtag stays behind the tag.
  expect(await body(page)).toMatch(/^<p>go <fn-tag class="folvane_tag" data-guid="[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}">#trip<\/fn-tag> <\/p>$/);
  await frame.click('fn-tag');
  await expect.poll(async () => (await callsOf(page, 'onPressHashTag')).length).toBe(1);
});

test('the to-do starter, the node count and the path', async ({ page }) => {
  const frame = await open(page, { body: '' });
  // An empty body is reported as 0 nodes, and the to-do list made below as 1.
  await expect.poll(async () => (await callsOf(page, 'onCallChildNodeCount')).at(-1)).toEqual(['onCallChildNodeCount', 0]);
  await page.evaluate(() => window.fvEditorHarness.viewModel.evaluateInWebView('window.todoListener();'));
  await frame.locator('.ProseMirror').pressSequentially('milk');
  expect(await body(page)).toMatch(/^<ul class="todo_list"><li class="todo_list_item" data-guid="[0-9a-f-]{36}" data-complete="false" data-alarm="false"><p>milk<\/p><\/li><\/ul>$/);
  await expect.poll(async () => (await callsOf(page, 'onCallChildNodeCount')).at(-1)).toEqual(['onCallChildNodeCount', 1]);
  await expect.poll(async () => ((await callsOf(page, 'onChangePath')).at(-1) ?? [])[1]).toBe('TODO > P');
  const todos = await page.evaluate(() => window.fvEditorHarness.controller.getTodos());
  // The record holds `complete` as the number 0, while the body writes the same state as
  // `data-complete="false"`.
  expect(todos?.map((todo) => [todo.name, todo.complete])).toEqual([['milk', 0]]);
});

test('a pasted address asks for its card and inserts it from the answer', async ({ page }) => {
  const answer = '{"type": "scrap", "title": "T", "image": "https://i.co/a", "description": "D"}';
  // `answers` gives the harness the reply to send when the editor calls `requestMetaData`.
  const frame = await open(page, { body: '<p>x</p>', answers: { requestMetaData: answer } });
  await frame.click('.ProseMirror p');
  await frame.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'https://news.example/a');
    // A paste event made by hand carries its own data, so the test needs no clipboard access. It
    // has to be cancelable for the editor to take over from the browser's default handling.
    document.querySelector('.ProseMirror')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(frame.locator('.fn-scrap')).toHaveCount(1);
  expect(await callsOf(page, 'requestMetaData')).toEqual([['requestMetaData', 'https://news.example/a']]);
  const html = await body(page);
  const plain = await page.evaluate((h) => window.fvEditorHarness.plainText(h), html);
  expect(plain).toContain('T');
  // A bare "D" works as a probe because neither the address, the title nor the first paragraph
  // contains that capital letter.
  expect(plain).not.toContain('D');
});

test('view mode is read-only until a tap on text; a read-only page never edits', async ({ page }) => {
  const frame = await open(page, { body: '<p>hello there</p>', viewMode: true });
  expect(await frame.locator('.ProseMirror').getAttribute('contenteditable')).toBe('false');
  await frame.click('text=hello there');
  await expect.poll(async () => (await callsOf(page, 'changeToEditMode')).length).toBe(1);
  expect(await frame.locator('.ProseMirror').getAttribute('contenteditable')).toBe('true');

  // The empty list expected below relies on this second `open`: the first page did record a
  // `changeToEditMode`, and that record went with its document.
  const locked = await open(page, { body: '<p>hello</p>', viewMode: true, readOnly: true });
  await locked.click('text=hello');
  await page.waitForTimeout(200);
  expect(await callsOf(page, 'changeToEditMode')).toEqual([]);
  expect(await locked.locator('.ProseMirror').getAttribute('contenteditable')).toBe('false');
});

test("in view mode a moved selection's styles reach the host once the page is idle; the tap that opens editing reports its own first", async ({ page }) => {
  const frame = await open(page, { body: '<h2>Title</h2><p>plain text</p>', viewMode: true });
  const paths = async (): Promise<string[]> => (await callsOf(page, 'onChangePath')).map((call) => String(call[1]));
  // A selection set by the browser (a long press, a find) in the heading, the page still read-only.
  await frame.evaluate(() => {
    const heading = document.querySelector('.ProseMirror h2')!.firstChild!;
    // Setting the selection through the DOM moves it without a tap, so the page stays in view
    // mode.
    document.getSelection()!.collapse(heading, 2);
  });
  await expect.poll(async () => (await paths()).at(-1)).toBe('H2');
  await (await Fingers.of(page)).tap(await centerOf(frame.locator('text=plain text')));
  await expect.poll(async () => (await callsOf(page, 'changeToEditMode')).length).toBe(1);
  // Two idle moments later nothing of the press came after: the tap's report is the last.
  await frame.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(null)))));
  const names = (await calls(page)).map((call) => String(call[0]));
  // The last path report is compared with the first change to edit mode, so a single late report
  // after the change fails the test.
  expect(names.lastIndexOf('onChangePath')).toBeLessThan(names.indexOf('changeToEditMode'));
  expect((await paths()).at(-1)).toBe('P');
});

test('an empty page opened in view mode stays read-only through the start', async ({ page }) => {
  const frame = await open(page, { body: '', viewMode: true });
  await expect.poll(async () => (await texts(page)).some((text) => text.startsWith('window.setProseMirrorSelection'))).toBe(true);
  // The host focuses the page twice during the start; the next check shows that this does not open
  // editing here.
  expect(await page.evaluate(() => window.fvEditorHarness.operations.slice(0, 2))).toEqual(['focus', 'focus']);
  expect(await frame.locator('.ProseMirror').getAttribute('contenteditable')).toBe('false');
});

test('a link tap reaches the host, and the host bridge answers only its own frame', async ({ page }) => {
  const frame = await open(page, { body: '<p><a href="https://x.co/a">site</a> and text</p>' });
  await frame.click('text=site');
  // The last argument is the link's position: it is the first thing in the first paragraph, so it
  // starts at 1.
  await expect.poll(async () => callsOf(page, 'clickHyperlink')).toEqual([['clickHyperlink', 'site', 'https://x.co/a', 1]]);
  expect(frame.url()).toMatch(/\/web\/editor\/index\.html$/);
  // Both outcomes are turned into strings, so a wrongly answered call shows up as "answered"
  // instead of leaving the test without a result.
  const unknown = await frame.evaluate(() => (window as unknown as { fvHost: { callHandler(n: string): Promise<unknown> } }).fvHost.callHandler('nope').then(() => 'answered', (e: Error) => e.message));
  expect(unknown).toBe('No handler named "nope"');
  // Another window of the same origin posts a well-formed call: nobody answers it.
  await page.evaluate(async () => {
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // The post is made by code running inside the other iframe, so that window is its source. The
    // message has the shape of a proper call, which leaves the sender as the reason to ignore it.
    (other.contentWindow as unknown as { eval(source: string): unknown }).eval('parent.postMessage({ fvBridge: 1, kind: "call", id: 1, name: "onClickHashTag", args: ["g", "n", 0, 0] }, "*")');
    await new Promise((done) => setTimeout(done, 200));
  });
  expect(await callsOf(page, 'onPressHashTag')).toEqual([]);
});

test('a host focus opens editing in view mode', async ({ page }) => {
  const frame = await open(page, { body: '<p>hello</p>', viewMode: true });
  // Here the change comes from the host's side, without a tap in the page.
  await page.evaluate(() => window.fvEditorHarness.viewModel.changeToEditMode());
  await expect(frame.locator('.ProseMirror')).toHaveAttribute('contenteditable', 'true');
});

test('local images are read through the host, only inside the resource folder', async ({ page }) => {
  const png = [...Buffer.from(tinyPng.split(',')[1]!, 'base64')];
  // The second address climbs out of `resources` and would resolve to `secret/b.png`. That file is
  // put in place too, so the error picture cannot be explained by a missing file.
  const frame = await open(page, { body: '<img data-guid="i1" src="file://resources/p/a.png"><img data-guid="i2" src="file://resources/../secret/b.png">' }, async () => {
    await page.evaluate((bytes) => window.fvEditorHarness.putFile('resources/p/a.png', bytes), png);
    await page.evaluate((bytes) => window.fvEditorHarness.putFile('secret/b.png', bytes), png);
  });
  await expect(frame.locator('img[data-guid="i1"]')).toHaveAttribute('src', /^blob:/);
  await expect(frame.locator('img[data-guid="i2"]')).toHaveAttribute('src', /photo_error/);
});

test('an image keyword chip reports its new selected state', async ({ page }) => {
  // The resource's guid `r1` ties the record to the image in the body, and `isSelect: 0` means the
  // chip starts unselected, so one click has to report 'true'.
  const resource = { ...resourceJson(10, 'r1'), resourceKeywordList: [{ keyword: 'sea', originalKeyword: null, isSelect: 0 }] };
  const frame = await open(page, { body: `<img data-guid="r1" width="40" height="40" src="${tinyPng}">`, resourceList: [resource] });
  await frame.click('.fn-image-keywords button');
  await expect.poll(async () => callsOf(page, 'onChangeSelectedImageKeyword')).toEqual([['onChangeSelectedImageKeyword', '2024/03/r1.jpg', 'sea', 'true']]);
  // An empty list takes the chips away again.
  await page.evaluate(() => window.fvEditorHarness.controller.setImageKeywords('r1', []));
  await expect(frame.locator('.fn-image-keywords button')).toHaveCount(0);
});

test('Enter ends a typed hashtag; a tapped person tag hands its record; a to-do being typed is reported', async ({ page }) => {
  const frame = await open(page, {
    body: '<p><fn-person class="folvane_inline_tag" data-guid="person-1">Mina</fn-person> hi</p>',
    inlineTagList: [personJson],
  });
  await frame.click('fn-person');
  await expect.poll(async () => ((await callsOf(page, 'onPressContactInlineTag'))[0] ?? []).slice(0, 1)).toEqual(['onPressContactInlineTag']);
  const [, json, position] = (await callsOf(page, 'onPressContactInlineTag'))[0]!;
  expect(JSON.parse(json as string)).toMatchObject({ relationGuid: 'person-1', type: 1 });
  // The tag is the first thing in the first paragraph, hence position 1.
  expect(position).toBe(1);
  await frame.click('text=hi');
  await frame.press('.ProseMirror', 'End');
  await frame.locator('.ProseMirror').pressSequentially(' #sea');
  await frame.press('.ProseMirror', 'Enter');
  await expect.poll(async () => (await callsOf(page, 'onFinishHashTag')).length).toBe(1);
  // Enter does two things at once: it completes the tag and splits the paragraph. Unlike a hashtag
  // ended by a space, no space is left behind it.
  expect(await body(page)).toMatch(/<fn-tag class="folvane_tag" data-guid="[0-9a-f-]{36}">#sea<\/fn-tag><\/p><p><\/p>$/);
  await page.evaluate(() => window.fvEditorHarness.viewModel.evaluateInWebView('window.todoListener();'));
  await expect.poll(async () => {
    const last = (await callsOf(page, 'onInputingTodo')).at(-1);
    // With no report yet, or one carrying `null`, the poll goes on; it ends when a record arrives
    // whose `complete` is 0.
    return last === undefined || last[1] === null ? null : (JSON.parse(last[1] as string) as { complete: number }).complete;
  }).toBe(0);
});

test('pasted pictures are shown at once and reported to the host as image records', async ({ page }) => {
  const frame = await open(page, { body: '<p>x</p>' });
  await frame.click('text=x');
  await frame.evaluate((url) => {
    // The bytes are rebuilt inside the frame because a `File` has to be made there; only the data
    // address crosses over as text.
    const bytes = Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0));
    const data = new DataTransfer();
    data.items.add(new File([bytes], 'shot.png', { type: 'image/png' }));
    document.querySelector('.ProseMirror')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, tinyPng);
  await expect.poll(async () => (await callsOf(page, 'onPastedImages')).length).toBe(1);
  const list = JSON.parse((await callsOf(page, 'onPastedImages'))[0]![1] as string) as Record<string, unknown>[];
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ type: 3, resourcePath: tinyPng, mime: 'image/png', width: 1, height: 1 });
  // The guid in the report matches the image already on the page, which still shows the pasted
  // data itself.
  await expect(frame.locator(`img[data-guid="${list[0]!['guid'] as string}"]`)).toHaveAttribute('src', tinyPng);

  // Pasted HTML: its copyable image is reported, a foreign one stays as it is, and nothing of it runs.
  await frame.evaluate((url) => {
    const data = new DataTransfer();
    data.setData('text/html', `<p>from web<img src="${url}" width="4" height="3" onerror="parent.hit=1"><img src="https://x.co/a.png"></p>`);
    document.querySelector('.ProseMirror')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, tinyPng);
  await expect.poll(async () => (await callsOf(page, 'onPastedImages')).length).toBe(2);
  const second = JSON.parse((await callsOf(page, 'onPastedImages'))[1]![1] as string) as Record<string, unknown>[];
  // The size comes from the `width` and `height` attributes, 4 by 3, and not from the picture's
  // own 1 by 1. A list of exactly one shows that the image from x.co was not reported.
  expect(second).toEqual([expect.objectContaining({ type: 3, resourcePath: tinyPng, width: 4, height: 3 })]);
  await expect(frame.locator('text=from web')).toBeVisible();
  expect(await page.evaluate(() => window.hit)).toBeUndefined();
  expect(await body(page)).not.toContain('onerror');

  // The host's answer: a copy replaces its temporary image; a failed one is taken away.
  const done = (status: string, record: Record<string, unknown>, path: string): string =>
    `window.completePasteProcess('${status}', '${JSON.stringify([{ ...record, resourcePath: path, hash: 'h', fileName: 'a.png', mime: 'image/png', resourcePlayTime: 0 }])}');`;
  await page.evaluate((source) => window.fvEditorHarness.viewModel.evaluateInWebView(source), done('success', list[0]!, 'p/copy.png'));
  // This test never puts `p/copy.png` among the harness's files, so the error picture is shown. It
  // proves that the page switched from the pasted data to the copy's path.
  await expect(frame.locator(`img[data-guid="${list[0]!['guid'] as string}"]`)).toHaveAttribute('src', /photo_error/);
  await page.evaluate((source) => window.fvEditorHarness.viewModel.evaluateInWebView(source), done('failed', second[0]!, 'x'));
  await expect(frame.locator(`img[data-guid="${second[0]!['guid'] as string}"]`)).toHaveCount(0);
  // The body keeps the resource path even while the page displays something else for it, so a
  // picture that cannot be read now does not lose its address.
  expect(await body(page)).toContain('src="file://resources/p/copy.png"');
});

test("byte pictures go through the image controller into the page, which answers their records; a too large one is left out", async ({ page }) => {
  const frame = await open(page, { body: '<p>x</p>' });
  await frame.click('text=x');
  const png = [...Buffer.from(tinyPng.split(',')[1]!, 'base64')];
  const result = await page.evaluate(
    (bytes) => window.fvEditorHarness.insertPictures([{ bytes, extension: 'png' }, { zeros: 20_971_521, extension: 'bmp' }, { bytes, extension: 'png' }]),
    png,
  );
  // The limit is 20 × 1024 × 1024 = 20,971,520 bytes, and the second picture has one byte more. It
  // is given as a count of zeros, so no array of that size crosses from the test to the page.
  expect(result.failure).toBe('OverResourceFileSizeException{ exceeds 20971520.(20971521)}');
  // The save button is off exactly while a picture is worked on.
  expect(result.statuses).toEqual([
    ['working', true],
    ['nothing', false],
    ['working', true],
    ['nothing', false],
    ['working', true],
    ['nothing', false],
  ]);
  // The third picture is inserted although the second failed, so one refusal does not stop the
  // rest.
  expect(result.images).toHaveLength(2);
  expect(result.images.map((image) => [image.width, image.height])).toEqual([
    [1, 1],
    [1, 1],
  ]);
  // Compared as sets because the order is not part of the rule. Equality also shows that no file
  // was left behind by the refused picture.
  expect(new Set(result.images.map((image) => image.resourcePath))).toEqual(new Set(result.files));
  for (const image of result.images) await expect(frame.locator(`img[data-guid="${image.guid}"]`)).toHaveAttribute('src', /^blob:/);
});

test('a page of megabytes opens in steps to its last block, reads back whole, and once let go of answers no body', async ({ page }) => {
  // 6,000 paragraphs (about 0.4 MB): the record opens in steps and the body in pieces after its first.
  const lines = Array.from({ length: 6_000 }, (_, i) => `<p>Line ${i + 1} of a long page, written out at length to fill it.</p>`);
  const frame = await open(page, { body: lines.join(''), viewMode: true });
  // `open` returns while blocks may still be arriving, so the test waits for the last line's text.
  // The `undefined` fills the argument slot that comes before the options.
  await frame.waitForFunction(() => document.querySelector('.ProseMirror')?.lastElementChild?.textContent === 'Line 6000 of a long page, written out at length to fill it.', undefined, { polling: 100 });
  const back = await body(page);
  expect(back.match(/<p>/g)).toHaveLength(lines.length);
  expect(back.startsWith(lines[0]!)).toBe(true);
  expect(back.endsWith(lines.at(-1)!)).toBe(true);
  // Before the editor is left the page takes its blocks out in pieces; a body read then fails instead of answering a part.
  await page.evaluate(() => window.fvEditorHarness.viewModel.editorController.releaseBody());
  // When the release resolves, at most 1,000 of the 6,000 blocks may still be in the page.
  expect(await frame.evaluate(() => document.querySelector('.ProseMirror')!.childElementCount)).toBeLessThanOrEqual(1_000);
  // Calls the page's own function directly, without the view model in between. An error matters
  // here because a partial body taken for the whole one could be saved over the note.
  await expect(frame.evaluate(() => (window as unknown as { getEditorBodyHtml(): Promise<string> }).getEditorBodyHtml())).rejects.toThrow('let go of its body');
});

test('a page of thousands of blocks draws those near the screen and the caret, and scrolls, types, moves and copies as a short one', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const lineOf = (n: number): string => `Line ${n} of a long page, written out at length to fill it.`;
  const count = 6_000;
  const frame = await open(page, { body: Array.from({ length: count }, (_, i) => `<p>${lineOf(i + 1)}</p>`).join('') });
  await frame.waitForFunction((last) => document.querySelector('.ProseMirror')?.lastElementChild?.textContent === last, lineOf(count), { polling: 100 });
  // Undrawn blocks stay in the DOM with `display: none`, so they are counted by computed style and
  // not by the number of children.
  const drawn = (): Promise<number> => frame.evaluate(() => [...document.querySelector('.ProseMirror')!.children].filter((block) => getComputedStyle(block).display !== 'none').length);
  expect(await drawn()).toBeLessThan(1_000);
  // The line under the middle of the frame, once the scroll has come to rest.
  const frameBox = (await page.locator('iframe').boundingBox())!;
  // Touches use coordinates of the outer page, so the iframe's offset is added. `elementFromPoint`
  // below runs inside the frame and uses the frame's own measure for the same spot.
  const middle = { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height / 2 };
  const lineInSight = (): Promise<number> =>
    frame.evaluate(() => {
      const block = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('.ProseMirror > *');
      // Gives 0 when there is no line at that point, which callers treat as a blank screen.
      return Number(/^Line (\d+) /.exec(block?.textContent ?? '')?.[1] ?? 0);
    });
  // The line in sight once the scroll has come to rest; a blank screen (no line drawn there) never does.
  const restingLine = async (): Promise<number> => {
    // No line has the number -1, so the first look can never count as settled; it takes two equal
    // looks in a row.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await lineInSight();
        const same = now === last;
        last = now;
        return same && now > 0;
      }, { timeout: 20_000 })
      .toBe(true);
    return last;
  };
  const fingers = await Fingers.of(page);
  // Flings down the page until it is far past the blocks drawn at the start (a loaded machine flings shorter).
  let settled = 0;
  for (let fling = 0; fling < 30 && settled <= 300; fling++) {
    // The finger moves 400 pixels upwards and lifts without resting, so the page keeps scrolling
    // after the release.
    await fingers.gesture([{ x: middle.x, y: middle.y + 200 }], [{ x: middle.x, y: middle.y - 200 }], { steps: 6, restMs: 0 });
    settled = await restingLine();
  }
  expect(settled).toBeGreaterThan(300);
  // The page drawn there stays put: the next frames move no line under the finger.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await lineInSight()).toBe(settled);
  // A tap there puts the caret in that line; typing goes into it, arrows move on through the lines after it.
  await fingers.tap(middle);
  await page.keyboard.type('XYZ');
  // The pattern finds the paragraph holding the typed letters and takes its line number, which
  // must be the line that was tapped.
  await expect.poll(async () => (await body(page)).match(/<p>Line (\d+) [^<]*XYZ[^<]*<\/p>/)?.[1]).toBe(String(settled));
  for (let press = 0; press < 8; press++) await page.keyboard.press('ArrowDown');
  await page.keyboard.type('Q');
  const movedTo = Number((await body(page)).match(/<p>Line (\d+) [^<]*Q[^<]*<\/p>/)?.[1]);
  // Eight presses may cross fewer than eight lines when lines wrap, so a later line is all that is
  // asked. If no "Q" is found the number is NaN and the check fails.
  expect(movedTo).toBeGreaterThan(settled);
  // Select all and copy take the whole page, blocks not drawn included.
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+c');
  // Read inside the frame because the clipboard API wants the focused document, and the focus is
  // in the editor.
  const copied = await frame.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith(lineOf(1))).toBe(true);
  expect(copied.trimEnd().endsWith(lineOf(count))).toBe(true);
  // Line breaks in the copied text are split in runs, so the blank lines between paragraphs do not
  // count. All 6,000 lines must be there, though fewer than 1,000 were drawn at the start.
  expect(copied.split(/\n+/).filter((line) => line.startsWith('Line '))).toHaveLength(count);
});
