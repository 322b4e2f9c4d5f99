/*
 * Drives the built app in a browser through the life of a day's pick: the card editor, its weather
 * gallery, place sheet and date sheet, then the viewer with its delete, link strip and page
 * swipes. One service, started once, is shared by the tests, while separate accounts, named by
 * test and language, keep their stored pages apart. Most tests enter through `openNewPick`, which
 * leaves a settled editor, and then call `showCard` before touching a card. Cards are addressed by
 * slot, 0 mood, 1 weather, 2 picture, 3 place and 4 quote. Outcomes are read mainly from
 * `data-fv-` attributes and, where nothing visible would tell, from the requests the page sends.
 */
import { expect, test, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { closeSwipeHelpForGood, openCreateEntry } from './app_steps';
import { homePermissions, signInThroughApp } from './app_road';
import { builtApp } from './built_app';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { centerOf, Fingers } from './touch_steps';

// Today's pick in the built app over a service of its own: from the home's create menu to the
// five cards, saved, and shown in its own viewer in place of the editor.
let bed: ServiceBed;
/**
 * Shared by the sign-up, the app's own sign-in and the seeding device's sign-in, so the three must
 * keep using the same value.
 */
const password = 'a long enough password';

// The tests share `bed`, so they run in order in one worker; when one fails, those after it are
// skipped.
test.describe.configure({ mode: 'serial' });
// Several gestures below use fixed points made for this size: x = 195 is the middle of a 390 wide
// page. Changing the viewport means changing those points too.
test.use({ trace: 'retain-on-failure', viewport: { width: 390, height: 844 } });

// This must finish before a test reads `bed.url` or signs an account up. The service gets a given
// clock, `serviceNow`, whereas some tests below take their dates from the real one.
test.beforeAll(async () => {
  bed = await startServiceBed({ now: serviceNow, distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir });
});
test.afterAll(async () => {
  // `bed` is still unset if starting the service failed, and this hook runs even then. The `?.`
  // keeps a second error from covering the first one.
  await bed?.dispose();
});

/** The other device of the account that stores pages and unlinks them behind the app's back. */
const seedDevice = 'device-seed';

/**
 * The titles and prompts stand in slot order, because the assertions compare them with the cards
 * by position. Line breaks inside the texts need not match the page exactly: `toHaveText` folds
 * runs of white space, so a newline followed by a space counts as one space.
 */
const texts = {
  ko: {
    titles: ['오늘의 기분', '오늘의 날씨', '오늘의 사진', '오늘의 장소', '오늘의 한 마디'],
    prompts: ['오늘의 기분은 어떤 색상인가요?', '오늘의 날씨를 확인하세요', '오늘의 사진 한 장을 선택하세요', '오늘 가장 특별했던 장소를 선택하세요', '오늘 기록하고 싶은 내용을 적어보세요'],
    noPhoto: "오늘 찍은 사진이 없습니다\n'직접 선택'하시면 오늘의 사진을\n 추가할 수 있습니다",
    place: '선택한 위치',
    quoteHeading: '오늘의 한 마디',
  },
  en: {
    titles: ['Mood of the Day', 'Weather of the Day', 'Picture of the Day', 'Place of the Day', 'Quote of the Day'],
    prompts: ['Pick color for your mood', "Check today's weather", "Pick today's best shot", 'Pick your most memorable place', 'Write something worth remembering'],
    noPhoto: "Cannot find photo taken today\nPlease 'Select other' to choose",
    place: 'Selected place',
    quoteHeading: 'Quote of the Day',
  },
} as const;

test('a new pick from the create menu: five cards, saved on the quote card, then its viewer in place of the editor', async ({ page }, info) => {
  // The waits below allow up to 20 seconds at a time and add up, so the limit for the whole test
  // has to lie well above any one of them.
  test.setTimeout(120_000);
  // The project's name selects the language, and a name other than `ko` means English. The sign-in
  // and the expected texts must use the same choice.
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const t = texts[language];
  const email = `today.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  // Set before the app is opened, so that the position is already there when the editor derives
  // its weather and place from it.
  await page.context().setGeolocation({ latitude: 37.5, longitude: 127.0 });
  await signInThroughApp(page, bed.url, language, email, password, homePermissions);

  await openCreateEntry(page, 'today');
  const editor = page.locator('[data-fv-today-pick-screen]');
  await expect(editor).toBeVisible({ timeout: 15_000 });
  // Given an array, `toHaveText` checks the number of elements as well as their order, so this
  // also proves that there are exactly five cards. The copy is needed because `as const` makes the
  // list readonly.
  await expect(editor.locator('[data-fv-today-pick-title]')).toHaveText([...t.titles]);
  await expect(editor.locator('[data-fv-today-pick-prompt]')).toHaveText([...t.prompts]);
  const save = editor.locator('[data-fv-today-pick-save]');
  // The attribute is the app's own mark and the next check is the element's real state. Both are
  // wanted, since a button could look disabled and still take a click.
  await expect(save).toHaveAttribute('data-fv-enabled', 'false');
  await expect(save).toBeDisabled();

  // The proposed weather of the position, no photo of today, and the position as the place.
  await expect(editor.locator('[data-fv-today-pick-weather="7"]')).toBeVisible({ timeout: 15_000 });
  await expect(editor.locator('[data-fv-today-pick-card="picture"] [data-fv-today-pick-notice]')).toHaveText(t.noPhoto);
  await expect(editor.locator('[data-fv-today-pick-place-name]')).toHaveText(t.place, { timeout: 15_000 });

  // The quote card enables the save.
  await editor.locator('[data-fv-today-pick-slot="4"]').scrollIntoViewIfNeeded();
  // Slots count from 0, so 4 is the last of the five. The carousel must report the card as current
  // before the save is looked at, because arriving on this card is what enables it.
  await expect(editor.locator('[data-fv-today-pick-carousel]')).toHaveAttribute('data-fv-current', '4');
  await expect(save).toHaveAttribute('data-fv-enabled', 'true');
  // The quote holds `<` and `&`, which have a meaning in markup. The viewer has to show the same
  // characters again; text escaped twice would appear there as `&lt;`.
  await editor.locator('[data-fv-today-pick-quote]').fill('a < b & c');
  await save.click();

  // The loaded mark is part of the selector, so this locator matches nothing while the viewer is
  // still loading. The checks on its sections therefore never read a half-filled page.
  const viewer = page.locator('[data-fv-today-pick-viewer][data-fv-loaded="true"]');
  await expect(viewer).toBeVisible({ timeout: 20_000 });
  // A count of zero asks for the editor to be out of the document. An editor merely covered by the
  // viewer would fail here.
  await expect(editor).toHaveCount(0);
  await expect(viewer.locator('[data-fv-today-pick-section="quote"]')).toContainText(t.quoteHeading);
  await expect(viewer.locator('[data-fv-today-pick-section="quote"]')).toContainText('a < b & c');
  await expect(viewer.locator('[data-fv-today-pick-section="place"]')).toContainText(t.place);
  await expect(viewer.locator('[data-fv-today-pick-hashtag]')).toHaveText("# Today'sPick");
  // The icon and the background both follow from weather 7, the one the editor proposed and nobody
  // changed, so the proposal was saved along with the quote.
  await expect(viewer.locator('[data-fv-today-pick-weather-icon]')).toHaveAttribute('data-fv-today-pick-weather-icon', 'assets/images/ic_cloudy.svg');
  // Only the presence of the background in the document is asked for, not that it is visible.
  await expect(viewer.locator('[data-fv-today-pick-background="7"]')).toBeAttached();

  // Back closes the viewer onto the home: the editor is gone. The swipe viewer's first-time help covers it first.
  await closeSwipeHelpForGood(page);
  await viewer.locator('[data-fv-today-pick-viewer-close]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.locator('[data-fv-today-pick-screen]')).toHaveCount(0);
});

test('closing the editor writes nothing', async ({ page }, info) => {
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const email = `today.close.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  await page.context().setGeolocation({ latitude: 37.5, longitude: 127.0 });
  await signInThroughApp(page, bed.url, language, email, password, homePermissions);
  // Collects the addresses instead of a count, so a failure shows which request was made. The
  // listener is added before the editor opens and therefore covers its whole life.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/note/create') || request.url().includes('/v1/note/modify')) writes.push(request.url());
  });
  await openCreateEntry(page, 'today');
  const editor = page.locator('[data-fv-today-pick-screen]');
  // Waiting for the proposal means the editor already holds content when it is closed. Closing an
  // editor that is still empty would prove less.
  await expect(editor.locator('[data-fv-today-pick-weather="7"]')).toBeVisible({ timeout: 15_000 });
  await editor.locator('[data-fv-today-pick-close]').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Read only after the editor has gone and the home is back, so that a write started by closing
  // has had its chance to be recorded.
  expect(writes).toEqual([]);
});

/**
 * Signs a new account in and opens a new pick's editor once its weather is proposed; `seed` first
 * gets a session of another device of the account, to store what the app then finds there.
 */
async function openNewPick(page: import('@playwright/test').Page, name: string, language: 'ko' | 'en', seed?: (token: string) => Promise<void>) {
  // The name goes into the account's address, so two tests must not pass the same `name` for one
  // language.
  const email = `today.${name}.${language}@x.com`;
  await bed.signUp(email, password);
  // The order matters: the account must exist before the other device can sign in, and the seeding
  // is awaited before the app signs in, so the app finds the stored pages from its start.
  if (seed !== undefined) await seed(String((await bed.signIn(email, password, seedDevice))['accessToken']));
  await page.context().setGeolocation({ latitude: 37.5, longitude: 127.0 });
  await signInThroughApp(page, bed.url, language, email, password, homePermissions);
  await openCreateEntry(page, 'today');
  const editor = page.locator('[data-fv-today-pick-screen]');
  // Both proposals arrive some time after the editor shows. Waiting for them here keeps a late
  // answer from changing a card while a test is measuring or swiping it.
  await expect(editor.locator('[data-fv-today-pick-weather="7"]')).toBeVisible({ timeout: 15_000 });
  await expect(editor.locator('[data-fv-today-pick-place-name]')).toHaveText(texts[language].place, { timeout: 15_000 });
  return editor;
}

/**
 * Scrolls the slot to the middle and returns only when the carousel names it as current, so a
 * caller may measure the card's boxes straight away. Those boxes are stale once another card has
 * been shown.
 */
async function showCard(editor: import('@playwright/test').Locator, index: number): Promise<void> {
  // Centred, as a swipe would leave it: a card already in part on screen needs it too. A swipe's settling ends first.
  await expect(editor.locator('[data-fv-today-pick-carousel]')).not.toHaveAttribute('data-fv-carousel-moving', 'true');
  // `inline` centres the card sideways. `block: 'nearest'` avoids a vertical scroll when the card
  // already fits in the height, which would shift the points that tests compute.
  await editor.locator(`[data-fv-today-pick-slot="${index}"]`).evaluate((slot) => slot.scrollIntoView({ inline: 'center', block: 'nearest' }));
  await expect(editor.locator('[data-fv-today-pick-carousel]')).toHaveAttribute('data-fv-current', String(index));
}

test('the weather gallery: a spinner until the set arrives, three columns, a tap chooses and closes', async ({ page }, info) => {
  test.setTimeout(90_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  // A promise runs its executor at once, so `release` already points at the real `resolve` when
  // the next statement is reached. The empty function only gives the variable a value until then.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the editor opens, so the request is held however early the app sends it.
  // `openNewPick` still sees weather 7 during that time, which means the proposal does not wait
  // for this answer.
  await page.route('**/v1/weather/all', async (route) => {
    await held;
    await route.continue();
  });
  const editor = await openNewPick(page, 'gallery', language);
  await showCard(editor, 1);
  await editor.locator('[data-fv-today-pick-card="weather"] [data-fv-today-pick-select-other]').click();
  const gallery = page.locator('[data-fv-today-pick-gallery]');
  // The spinner can be observed reliably only because the answer is held. Calling `release` before
  // this check would make it a race.
  await expect(gallery.locator('[data-fv-today-pick-spinner]')).toBeVisible();
  release();
  const items = gallery.locator('[data-fv-today-pick-gallery-item]');
  await expect(items).toHaveCount(6);
  // Rounded to whole pixels, so that fractions left by the layout do not count as additional
  // columns.
  const lefts = await items.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().left)));
  expect(new Set(lefts).size).toBe(3);
  // The first three items and the next three share their left edges in the same order, so the
  // items fill row by row. Edges such as 10, 130, 250, 10, 130, 250 pass; a set filled column by
  // column does not.
  expect(lefts.slice(0, 3)).toEqual(lefts.slice(3, 6));
  // Weather 9 differs from the proposed 7, so seeing it on the card afterwards can only come from
  // this tap.
  await gallery.locator('[data-fv-today-pick-gallery-item="9"]').click();
  await expect(gallery).toHaveCount(0);
  await expect(editor.locator('[data-fv-today-pick-weather="9"]')).toBeVisible();
});

test.describe('on a touch screen', () => {
  // Without this the browser context does not emulate a touch screen, and the finger gestures of
  // this group depend on one.
  test.use({ hasTouch: true });

  test.describe('at 412 × 915', () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test("the editor covers the home: a tap on the home's tab area reaches the editor, not the tab", async ({ page }, info) => {
      test.setTimeout(90_000);
      const language = info.project.name === 'ko' ? 'ko' : 'en';
      const editor = await openNewPick(page, 'cover', language);
      const tabs = page.locator('[data-fv-tab]');
      // The second tab starts unselected, so a tap that leaked through the editor would show as a
      // change of `aria-selected`.
      const otherTab = tabs.nth(1);
      await expect(otherTab).toHaveAttribute('aria-selected', 'false');
      // What is painted on top at a point of the home's tabs, menu button and create button: hit
      // testing follows the paint order once the home below takes input again.
      const home = page.locator('[data-fv-route="/main"]');
      // While the home is inert, hit testing passes over it, and the editor would be found at
      // these points even if the home were painted above it. That is why the attribute is taken
      // off for the measurement below.
      await expect(home).toHaveAttribute('inert', '');
      const points = await Promise.all([otherTab, page.locator('[data-fv-app-bar-button="menu"]'), page.locator('[data-fv-create-button]')].map((target) => centerOf(target)));
      // Clearing `inert`, looking up the three points and setting it again happen in one
      // synchronous run inside the page. No input can reach the home in between, and the later tap
      // meets the page in its usual state.
      const onTop = await home.evaluate((slot, at) => {
        (slot as HTMLElement).inert = false;
        const hits = at.map(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-fv-today-pick-screen]') !== null);
        (slot as HTMLElement).inert = true;
        return hits;
      }, points);
      expect(onTop).toEqual([true, true, true]);
      const fingers = await Fingers.of(page);
      // The check above covers painting; this real tap covers input. The editor must stay open and
      // the tab unselected.
      await fingers.tap(await centerOf(otherTab));
      await expect(editor).toBeVisible();
      await expect(otherTab).toHaveAttribute('aria-selected', 'false');
      // The mood card's logo is the card's width × 73 / 260; its date chip is outlined in the outline colour (light theme, dark text: black at 10 %).
      const mood = editor.locator('[data-fv-today-pick-mood]');
      const [card, logo] = [(await mood.boundingBox())!, (await mood.locator('[data-fv-today-pick-logo]').boundingBox())!];
      // A card 325 wide gives a logo of 325 × 73 / 260 = 91.25, and from that a height of 91.25 ×
      // 24 / 73 = 30. The tolerance of less than one pixel leaves room for rounding in the layout.
      expect(Math.abs(logo.width - (card.width * 73) / 260)).toBeLessThan(1);
      expect(Math.abs(logo.height - (logo.width * 24) / 73)).toBeLessThan(1);
      await expect(editor.locator('[data-fv-today-pick-date]')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0.1)');
      // The editor's own close button is the element under its point, and closes it.
      const close = editor.locator('[data-fv-today-pick-close]');
      // One measured point serves both the hit test and the tap, so the element that was checked
      // is the one the finger lands on.
      const closeAt = await centerOf(close);
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-fv-today-pick-close]') !== null, closeAt)).toBe(true);
      await fingers.tap(closeAt);
      await expect(editor).toHaveCount(0);
    });

    test("the carousel follows a finger's swipe from a card's title, the picture card's dark box and a card's middle, both ways, also when the finger first slips down", async ({ page }, info) => {
      test.setTimeout(90_000);
      const language = info.project.name === 'ko' ? 'ko' : 'en';
      const editor = await openNewPick(page, 'swipes', language);
      const carousel = editor.locator('[data-fv-today-pick-carousel]');
      const fingers = await Fingers.of(page);
      // The entries hold the card's slot, the element the finger starts on, and how far down that
      // element it lands, as a share of its height. Slots 1 and 2 have a neighbour on both sides,
      // so either direction has somewhere to go.
      const starts: [number, string, number][] = [
        [2, '[data-fv-today-pick-title]', 0.5],
        [2, '[data-fv-today-pick-notice]', 0.3],
        [2, '[data-fv-today-pick-notice]', 0.5],
        [1, '[data-fv-today-pick-title]', 0.5],
        [1, '[data-fv-today-pick-weather]', 0.5],
      ];
      for (const [index, target, down] of starts) {
        for (const direction of [-1, 1]) {
          // The swipe before has moved the carousel, so the starting card is centred again and its
          // box measured afresh for each direction.
          await showCard(editor, index);
          const box = (await editor.locator(`[data-fv-today-pick-slot="${index}"] ${target}`).boundingBox())!;
          // The start is the middle of the width and `down` of the height: a box at y = 200, 100
          // high, with 0.3 gives y = 230.
          const [x, y] = [box.x + box.width / 2, box.y + box.height * down];
          // A thumb's swipe: a first move mostly down, then sideways across the card.
          await fingers.along([{ x, y }, { x: x + direction * 3, y: y + 16 }, { x: x + direction * 180, y: y + 30 }]);
          // The cards move with the finger, so the slot changes against the direction: from card 2
          // a swipe to the left (-1) ends on 2 - (-1) = 3, one to the right on 1. The message
          // names the combination, since the loop makes ten of them.
          await expect(carousel, `from ${target} of card ${index}, ${direction < 0 ? 'leftwards' : 'rightwards'}`).toHaveAttribute('data-fv-current', String(index - direction));
        }
      }
      // A swipe straight across the quote card moves the cards; an upward drag over its long text scrolls the text.
      await showCard(editor, 4);
      const quote = editor.locator('[data-fv-today-pick-quote]');
      const emptyBox = (await quote.boundingBox())!;
      // 170 pixels sideways against 10 down is clearly horizontal. Rightwards from slot 4 brings
      // slot 3.
      await fingers.flick({ x: emptyBox.x + emptyBox.width / 2, y: emptyBox.y + 100 }, { x: emptyBox.x + emptyBox.width / 2 + 170, y: emptyBox.y + 110 });
      await expect(carousel).toHaveAttribute('data-fv-current', '3');
      await showCard(editor, 4);
      // Sixty lines overflow the field. A short text would leave nothing to scroll, and the upward
      // drag below could not move it.
      await quote.fill(Array.from({ length: 60 }, (_, i) => `line ${i + 1}`).join('\n'));
      // Filling the field focuses it; the drags below are meant to start on a field that does not
      // have the focus.
      await quote.blur();
      const quoteBox = (await quote.boundingBox())!;
      const [qx, qy] = [quoteBox.x + quoteBox.width / 2, quoteBox.y + quoteBox.height * 0.7];
      // Puts the text back at its top, so that the offset read after the drag comes from the drag
      // alone.
      await quote.evaluate((field) => (field.scrollTop = 0));
      await fingers.drag({ x: qx, y: qy }, { x: qx, y: qy - 240 });
      // The finger travels 240 pixels but more than 100 is enough, as part of the way may go into
      // recognising the gesture. Polling allows for scrolling that continues after the finger has
      // lifted.
      await expect.poll(() => quote.evaluate((field) => field.scrollTop)).toBeGreaterThan(100);
      // Starts at the same point as the drag before, now on text that has been scrolled. The
      // direction alone decides whether the text or the carousel moves.
      await fingers.drag({ x: qx, y: qy }, { x: qx + 180, y: qy });
      await expect(carousel).toHaveAttribute('data-fv-current', '3');
    });
  });

  test('the place card: a touch drag on its map leaves the carousel on it; Select other and the name bar open the place sheet', async ({ page }, info) => {
    test.setTimeout(90_000);
    const language = info.project.name === 'ko' ? 'ko' : 'en';
    const editor = await openNewPick(page, 'place', language);
    await showCard(editor, 3);
    const carousel = editor.locator('[data-fv-today-pick-carousel]');
    const scrollLeft = () => carousel.evaluate((element) => element.scrollLeft);
    const map = editor.locator('[data-fv-today-pick-place] [data-fv-map-view]');
    // The swipe has to wait for the map to be ready, because it is the map that must claim the
    // touch.
    await expect(map).toHaveAttribute('data-fv-map-ready', 'true', { timeout: 15_000 });
    const before = await scrollLeft();
    const box = (await map.boundingBox())!;
    // Touch events are sent through the browser's debugging protocol, which limits this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (x: number, y: number): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten moves of 20 pixels carry the finger 200 to the left, so the page sees a gradual drag
      // and not a jump.
      for (let step = 1; step <= 10; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
      // The list of points is empty because it names the fingers still on the screen, and none is
      // left.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(box.x + box.width / 2, box.y + box.height / 3);
    await expect(carousel).toHaveAttribute('data-fv-current', '3');
    // The slot number alone would not do: a carousel dragged partly and snapped back would still
    // report 3. The exact offset shows that it has not been displaced.
    expect(await scrollLeft()).toBe(before);
    // The same swipe on the card's title moves the cards: the map's claim is what held them.
    const title = (await editor.locator('[data-fv-today-pick-card="place"] [data-fv-today-pick-title]').boundingBox())!;
    await swipe(title.x + title.width / 2, title.y + title.height / 2);
    await expect.poll(scrollLeft).not.toBe(before);
    await showCard(editor, 3);

    // "Select other": the sheet over the day's candidates, the card's notice beneath; dismissed, the map comes back.
    await editor.locator('[data-fv-today-pick-card="place"] [data-fv-today-pick-select-other]').click();
    const sheet = page.locator('[data-fv-input-sheet="place"]');
    await expect(sheet).toBeVisible();
    await expect(editor.locator('[data-fv-today-pick-card="place"] [data-fv-today-pick-notice]')).toBeVisible();
    // A point near the top edge, in the middle of the 390 wide page, lies outside the sheet, and
    // clicking there dismisses it.
    await page.mouse.click(195, 30);
    await expect(sheet).toHaveCount(0);
    await expect(map).toBeVisible();
    // Dismissing the sheet must leave the chosen place as it was, so the name is compared with the
    // one proposed at the start.
    await expect(editor.locator('[data-fv-today-pick-place-name]')).toHaveText(texts[language].place);

    // The name bar opens the sheet on the chosen place.
    await editor.locator('[data-fv-today-pick-place-name]').click();
    await expect(sheet).toBeVisible();
    // On the map of the chosen place, its name ready to edit.
    await expect(sheet.getByRole('button', { name: language === 'ko' ? '취소' : 'Cancel' })).toBeVisible();
    // What an input holds is a property and not text in the document, so a text assertion would
    // miss it. The values of all inputs in the sheet are read, and one of them has to be the
    // place's name.
    await expect.poll(() => sheet.locator('input').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value))).toContain(texts[language].place);
  });
});

test.describe('by mouse at 1280 × 800', () => {
  // Touch and mobile emulation are switched off explicitly, since a project's own settings could
  // otherwise turn them on, and this group is about a plain mouse.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("the carousel follows the mouse's sideways wheel and drags over a card's title and the picture card's dark box", async ({ page }, info) => {
    test.setTimeout(90_000);
    const language = info.project.name === 'ko' ? 'ko' : 'en';
    const editor = await openNewPick(page, 'wheel', language);
    const carousel = editor.locator('[data-fv-today-pick-carousel]');
    // From the title and from the dark box: a drag with the main button moves the cards, and so does the sideways wheel.
    for (const [index, target] of [[1, '[data-fv-today-pick-title]'], [2, '[data-fv-today-pick-notice]']] as const) {
      await showCard(editor, index);
      const at = await centerOf(editor.locator(`[data-fv-today-pick-slot="${index}"] ${target}`));
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      // Ten intermediate moves make the drag gradual. Pulling 400 pixels to the right brings the
      // previous card, so slot 1 leads to 0 and slot 2 to 1.
      await page.mouse.move(at.x + 400, at.y + 20, { steps: 10 });
      await page.mouse.up();
      await expect(carousel).toHaveAttribute('data-fv-current', String(index - 1));
      await showCard(editor, index);
      // Wheel events go to whatever lies under the pointer, so it is put back on the card first.
      // The point measured earlier still holds because the same card has been centred again.
      await page.mouse.move(at.x, at.y);
      // A positive sideways wheel scrolls onwards, the opposite of the drag to the right: from
      // slot 1 it leads to 2.
      await page.mouse.wheel(600, 0);
      await expect(carousel).toHaveAttribute('data-fv-current', String(index + 1));
    }
  });
});

test("the mood card's date chip: the writing-date sheet, and the chosen day shown", async ({ page }, info) => {
  test.setTimeout(90_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const ko = language === 'ko';
  const editor = await openNewPick(page, 'date', language);
  const chip = editor.locator('[data-fv-today-pick-date]');
  await chip.click();
  const sheet = page.locator('[data-fv-editor-sheet]');
  await expect(sheet).toContainText(ko ? '작성일' : 'Created on');
  await expect(sheet.locator('[data-fv-writing-date-sheet]')).toBeVisible();
  // The first of the shown month is never in the future.
  const first = await page.evaluate(() => {
    // Computed inside the page, so the month is that of the browser's clock and time zone, the
    // same ones the app sees, even where the test runner's differ.
    const now = new Date();
    const month = now.getMonth() + 1;
    // `getMonth` counts from 0, hence the added 1 above. In March 2024 this gives the key
    // `2024-03-01` and the texts `3월 1일` and `Mar 1, 2024`; only the key is padded to two digits.
    return { key: `${now.getFullYear()}-${String(month).padStart(2, '0')}-01`, ko: `${month}월 1일`, en: `${now.toLocaleString('en-US', { month: 'short' })} 1, ${now.getFullYear()}` };
  });
  await sheet.locator(`[data-fv-day="${first.key}"]`).click();
  await sheet.getByRole('button', { name: ko ? '확인' : 'OK' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chip).toContainText(ko ? first.ko : first.en);
});

test("the viewer of a saved pick: Link with no links opens the link picker; Delete says where the page went and closes", async ({ page }, info) => {
  test.setTimeout(120_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const ko = language === 'ko';
  const editor = await openNewPick(page, 'viewer', language);
  // Showing the quote card is what makes the save available, so this step cannot be left out even
  // though the test is about the viewer.
  await showCard(editor, 4);
  await editor.locator('[data-fv-today-pick-quote]').fill('delete me');
  await editor.locator('[data-fv-today-pick-save]').click();
  const viewer = page.locator('[data-fv-today-pick-viewer][data-fv-loaded="true"]');
  await expect(viewer).toBeVisible({ timeout: 20_000 });
  await closeSwipeHelpForGood(page);

  // No links yet: "Link" goes to the picker, and leaving it brings the toolbar back.
  await expect(viewer.locator('[data-fv-link-badge]')).toHaveCount(0);
  await viewer.locator('[data-fv-today-pick-menu="link"]').click();
  const picker = page.locator('[data-fv-page-picker]');
  await expect(picker).toBeVisible();
  await picker.locator('[data-fv-bar-button]').filter({ hasText: ko ? '취소' : 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(viewer.locator('[data-fv-today-pick-toolbar]')).toBeVisible();
  await expect(viewer.locator('[data-fv-today-pick-link-strip]')).toHaveCount(0);

  // The listener must be in place before Delete is pressed, as requests sent earlier are not
  // reported afterwards.
  const trashed: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/note/delete')) trashed.push(request.url());
  });
  await viewer.locator('[data-fv-today-pick-more]').click();
  await page.getByRole('button', { name: ko ? '삭제' : 'Delete' }).click();
  await expect(page.locator('[data-fv-toast]')).toHaveText(ko ? '페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.' : 'The page has been deleted.\nYou can find the page in the trash bin.');
  // Here the selector leaves out the loaded mark. Using `viewer` would also pass for a viewer that
  // had merely gone back to loading.
  await expect(page.locator('[data-fv-today-pick-viewer]')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(trashed.length).toBeGreaterThan(0);
});

test("the viewer's link strip: pages linked through the link picker, the toasts, and links removed elsewhere leaving it", async ({ page }, info) => {
  test.setTimeout(150_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const ko = language === 'ko';
  const connected = ko ? '페이지가 연결되었습니다.' : 'Page connected.';
  const disconnected = ko ? '페이지 연결이 해제되었습니다.' : 'Page disconnected.';
  // Two pages written on another device of the account, to link the pick with.
  const sea = { guid: crypto.randomUUID(), title: 'Sea trip' };
  const hill = { guid: crypto.randomUUID(), title: 'Hill walk' };
  // Kept outside the seeding function because the same device acts again later, when it removes
  // the links.
  let token = '';
  const editor = await openNewPick(page, 'links', language, async (seedToken) => {
    token = seedToken;
    // Turns an ISO time into the form the page is stored with: `2024-03-01T09:30:00.000Z` becomes
    // `2024-03-01 09:30:00`, still in UTC.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    for (const stored of [sea, hill]) {
      // The later spreads win, so the guid, title, body and dates replace those of the minimal
      // page and the rest of it stays.
      const answer = await bed.call('/v1/note/create', { ...minimalPageJson(), ...stored, body: `<p>${stored.title}</p>`, summaryBody: stored.title, dateCreated: now, dateUpdated: now }, { token, deviceId: seedDevice });
      expect(answer.status).toBe(200);
    }
  });
  // Holds what the app itself sends. Calls made through `bed.call` do not pass through the page
  // and so do not appear here, which lets the end of the test tell the app's requests from the
  // other device's.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    // The service's own path, whatever prefix the app's client puts before it.
    const full = new URL(request.url()).pathname;
    // A path `/x/v1/link/delete` is cut to `/v1/link/delete`. Without `/v1/`, `indexOf` gives -1,
    // `Math.max` turns that into 0, and the path stays whole.
    const path = full.slice(Math.max(0, full.indexOf('/v1/')));
    if (path.startsWith('/v1/link/') || path === '/v1/note/notelist/linked' || path === '/v1/note/create') sent.push({ path, body: request.postDataJSON() as Record<string, unknown> });
  });
  // Filters at the moment of the call, so the result grows as the app sends more. The order is
  // that of sending.
  const bodiesOf = (path: string) => sent.filter((each) => each.path === path).map((each) => each.body);
  await showCard(editor, 4);
  await editor.locator('[data-fv-today-pick-quote]').fill('linked day');
  await editor.locator('[data-fv-today-pick-save]').click();
  const viewer = page.locator('[data-fv-today-pick-viewer][data-fv-loaded="true"]');
  await expect(viewer).toBeVisible({ timeout: 20_000 });
  await closeSwipeHelpForGood(page);
  // The app chooses the pick's guid, and its create request is where the test learns it. The two
  // seeded pages were stored from outside the page, so the first recorded create is the pick's.
  const pickGuid = String(bodiesOf('/v1/note/create')[0]?.['guid']);
  // If no create was recorded, the value above is the text `undefined`, which fails here and not
  // in some later comparison.
  expect(pickGuid).toMatch(/^[0-9a-f-]{36}$/);

  const strip = viewer.locator('[data-fv-today-pick-link-strip]');
  const toolbar = viewer.locator('[data-fv-today-pick-toolbar]');
  const picker = page.locator('[data-fv-page-picker]');
  const toast = page.locator('[data-fv-toast]');
  const cards = strip.locator('[data-fv-link-card]');
  // Chooses one page in the open picker and confirms. It returns once the picker has gone, because
  // the strip's cards are checked next.
  const linkIn = async (guid: string): Promise<void> => {
    await expect(picker.locator(`[data-fv-selected-item="${guid}"]`)).toBeVisible();
    await picker.locator(`[data-fv-selected-item="${guid}"]`).click();
    await picker.locator('[data-fv-bar-button="link"]').click();
    await expect(picker).toHaveCount(0);
  };
  /** The top toast with the check icon, then gone, so the next one is a new one. */
  const seeToast = async (message: string): Promise<void> => {
    await expect(toast).toHaveText(message);
    await expect(toast).toHaveAttribute('data-fv-toast-gravity', 'top');
    await expect(toast.locator('[data-fv-asset="assets/images/ic_toast_check.svg"]')).toHaveCount(1);
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
  };

  // No links: "Link" goes to the picker; the page linked there opens the strip on it.
  await toolbar.locator('[data-fv-today-pick-menu="link"]').click();
  await linkIn(sea.guid);
  await expect(cards).toHaveCount(1);
  await expect(strip.locator(`[data-fv-link-card="${sea.guid}"]`)).toContainText(sea.title);
  await expect(strip.locator('[data-fv-link-badge]')).toHaveText('1');

  // The strip's own "Connect Pages": the second link, and the toast that says so.
  await strip.locator('[data-fv-link-connect]').click();
  await linkIn(hill.guid);
  // Waiting until this toast has left matters for the steps after it: a lingering one could be
  // mistaken for the next message.
  await seeToast(connected);
  await expect(cards).toHaveCount(2);
  await expect(strip.locator(`[data-fv-link-card="${hill.guid}"]`)).toContainText(hill.title);
  await expect(strip.locator('[data-fv-link-badge]')).toHaveText('2');
  // Exactly two requests, in this order, each naming only the page just added: the second does not
  // send the first link again. `objectContaining` leaves other fields of the bodies open.
  expect(bodiesOf('/v1/link/create/notelist')).toEqual([
    expect.objectContaining({ noteGuid: pickGuid, targetNoteGuids: [sea.guid] }),
    expect.objectContaining({ noteGuid: pickGuid, targetNoteGuids: [hill.guid] }),
  ]);

  // Unlinked on the other device: the strip, opened again, reloads the links and says one went.
  const unlinkElsewhere = async (target: string): Promise<void> => {
    // The removal is answered and checked before the strip is closed and reopened. Otherwise the
    // reload could run first and find the link still there.
    const answer = await bed.call('/v1/link/delete', { noteGuid: pickGuid, targetNoteGuid: target }, { token, deviceId: seedDevice });
    expect(answer.body).toMatchObject({ noteCount: 1 });
    await strip.locator('[data-fv-close-button]').click();
    // The strip has to be gone before the toolbar's button is pressed, so that what appears next
    // is a new opening with its own load.
    await expect(strip).toHaveCount(0);
    await toolbar.locator('[data-fv-today-pick-menu="link"]').click();
  };
  // Marks how many loads happened before the removals. With 3 recorded so far, the later
  // `slice(3)` keeps only those that came after.
  const linkedLoads = bodiesOf('/v1/note/notelist/linked').length;
  await unlinkElsewhere(sea.guid);
  await seeToast(disconnected);
  await expect(cards).toHaveCount(1);
  await expect(strip.locator(`[data-fv-link-card="${hill.guid}"]`)).toBeVisible();
  await expect(strip.locator('[data-fv-link-badge]')).toHaveText('1');

  // The last one gone: the strip closes itself onto the toolbar, which shows no count.
  await unlinkElsewhere(hill.guid);
  // The app still counted one link when "Link" was pressed, so the strip opened once more; the
  // reload then left it empty.
  await seeToast(disconnected);
  await expect(strip).toHaveCount(0);
  await expect(toolbar).toBeVisible();
  await expect(toolbar.locator('[data-fv-link-badge]')).toHaveCount(0);
  const reloads = bodiesOf('/v1/note/notelist/linked').slice(linkedLoads);
  // At least one load for each of the two openings; more are allowed. The count also gives the
  // next check its force, because `every` is true for an empty list.
  expect(reloads.length).toBeGreaterThanOrEqual(2);
  expect(reloads.every((body) => body['guid'] === pickGuid)).toBe(true);
  // The app itself unlinked nothing: the service was told only by the other device.
  expect(bodiesOf('/v1/link/delete')).toEqual([]);
});

test("the viewer under a finger: swipes to the page before and back, the ends' toasts; only a tap edits; a drag in the link strip leaves no point for a later tap", async ({ page }, info) => {
  test.setTimeout(150_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const ko = language === 'ko';
  const before = { guid: crypto.randomUUID(), title: 'Day before' };
  const editor = await openNewPick(page, 'fingers', language, async (token) => {
    // Two days before, whatever the zone the app writes its dates in.
    const now = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    const answer = await bed.call('/v1/note/create', { ...minimalPageJson(), ...before, body: `<p>${before.title}</p>`, summaryBody: before.title, dateCreated: now, dateUpdated: now }, { token, deviceId: seedDevice });
    expect(answer.status).toBe(200);
  });
  await showCard(editor, 4);
  await editor.locator('[data-fv-today-pick-quote]').fill('under a finger');
  await editor.locator('[data-fv-today-pick-save]').click();
  const viewer = page.locator('[data-fv-today-pick-viewer][data-fv-loaded="true"]');
  await expect(viewer).toBeVisible({ timeout: 20_000 });
  await closeSwipeHelpForGood(page);
  const vertical = page.locator('[data-fv-swipe-pager="vertical"]');
  // The attribute joins the neighbouring pages with a bar, the page before on the left. Nothing
  // follows the bar because the pick is the newest. The wait is needed, as a swipe has no page to
  // go to until the pair is known.
  await expect(vertical).toHaveAttribute('data-fv-swipe-pair', `${before.guid}|`, { timeout: 15_000 });
  // The pick's guid is taken from the pager while the pick is certainly shown, for comparison
  // after the swipes.
  const pick = String(await vertical.getAttribute('data-fv-swipe-shown'));
  const toast = page.locator('[data-fv-toast]');
  const fingers = await Fingers.of(page);
  // Called mainly after a toast has come and gone. By then an editor opened by mistake would have
  // appeared, whereas an immediate check could pass too early.
  const noEditor = () => expect(page.locator('[data-fv-today-pick-screen]')).toHaveCount(0);

  // Sideways at the start of the side list and up at the newest page: the ends say so; nothing edits.
  await fingers.flick({ x: 80, y: 300 }, { x: 300, y: 300 });
  await expect(toast).toHaveText(ko ? '이전 페이지가 없습니다.' : 'There is no previous page.');
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await noEditor();
  // Up counts once the viewer has measured that its content fits: until then it is tried again.
  await expect(async () => {
    await fingers.flick({ x: 195, y: 500 }, { x: 195, y: 250 });
    // The short limit makes a failed attempt end after two seconds, so several flicks fit into the
    // twenty seconds of the whole block.
    await expect(toast).toHaveText(ko ? '다음 페이지가 없습니다.' : 'There is no next page.', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await noEditor();
  // The mouse's flick is no tap either.
  await page.mouse.move(300, 300);
  await page.mouse.down();
  // A move of 220 pixels in six steps. The press and release happen on the viewer like a click's,
  // so only the distance between them tells the two apart.
  await page.mouse.move(80, 300, { steps: 6 });
  await page.mouse.up();
  await expect(vertical).toHaveAttribute('data-fv-swipe-shown', pick);
  await noEditor();

  // Down: the page before; up from it: the pick again.
  await fingers.flick({ x: 195, y: 250 }, { x: 195, y: 500 });
  await expect(vertical).toHaveAttribute('data-fv-swipe-shown', before.guid, { timeout: 15_000 });
  // The page before is an ordinary one and is shown in the editor's frame. Its body was stored as
  // one paragraph holding the title, so this proves that the content has arrived and not just the
  // pager's mark.
  await expect(page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p').first()).toHaveText(before.title, { timeout: 15_000 });
  await expect(async () => {
    await fingers.flick({ x: 195, y: 500 }, { x: 195, y: 250 });
    // Repeating the flick does no harm if the first one worked but took longer than three seconds:
    // the pick is the newest page, so another swipe up finds no next page and the pick stays
    // shown.
    await expect(vertical).toHaveAttribute('data-fv-swipe-shown', pick, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(viewer).toBeVisible({ timeout: 15_000 });

  // The strip, opened by linking the page before: a drag across it, the strip closed, then a tap
  // above it moves no page (measured against the drag's end it would be a swipe down) and edits.
  await viewer.locator('[data-fv-today-pick-menu="link"]').click();
  const picker = page.locator('[data-fv-page-picker]');
  await picker.locator(`[data-fv-selected-item="${before.guid}"]`).click();
  await picker.locator('[data-fv-bar-button="link"]').click();
  const strip = viewer.locator('[data-fv-today-pick-link-strip]');
  await expect(strip.locator('[data-fv-link-card]')).toHaveCount(1);
  // Measured while the strip is open and used again after it has closed, since the last tap is
  // placed relative to where the strip was.
  const box = (await strip.boundingBox())!;
  await fingers.drag({ x: 330, y: box.y + 60 }, { x: 100, y: box.y + 60 });
  await fingers.tap(await strip.locator('[data-fv-close-button]').evaluate((button) => {
    const rect = button.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }));
  await expect(strip).toHaveCount(0);
  // Same x as the drag's end and 120 pixels above it: with the strip's top at 600, the drag ended
  // at y = 660 and this tap is at 540. A point kept from the drag would make that distance look
  // like a vertical swipe.
  await fingers.tap({ x: 100, y: box.y - 60 });
  await expect(page.locator('[data-fv-today-pick-screen]')).toBeVisible({ timeout: 15_000 });
  // Together with the open editor this shows that the tap was taken as a tap: the pager has stayed
  // on the pick.
  await expect(vertical).toHaveAttribute('data-fv-swipe-shown', pick);
});
