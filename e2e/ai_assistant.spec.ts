/*
 * Drives the AI assistant in a browser against a local service bed that one setup step starts and
 * fills with accounts and pages. The tests go through `openAssistant`, which signs in and presses
 * the home button, and those that ask a question wait for `greetingShown` first. What the screen
 * shows is then compared with what the service kept, read through its admin calls or
 * `storedPages`. The tests share the bed but mostly use an account of their own, so quotas,
 * feedback and reports of one do not disturb another.
 */
import { expect, test, type Page, serviceNow } from './fixtures';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { routesOf } from './app_road';
import { setKeyboard } from './keyboard_steps';
import { languageOf, signInThroughApp, storedPages, type Language } from './service_app';

// The AI assistant of the real app, opened from the home's round button, answered by the local
// service's stand-in from the account's own pages.
let bed: ServiceBed;

// The tests share one bed, so they run in order in one worker; after a failure the remaining ones
// are skipped.
test.describe.configure({ mode: 'serial' });

const tag = (guid: string, name: string) => ({ relationGuid: guid, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' });
/**
 * `extra` is spread last and so wins over the defaults: the secret page replaces `summaryBody`,
 * which would otherwise repeat the title.
 */
const pageOf = (guid: string, title: string, body: string, extra: Record<string, unknown> = {}) => ({
  ...minimalPageJson(),
  guid,
  title,
  body,
  summaryBody: title,
  localDateCreated: '2024-03-01 09:30:00',
  localDateCustomized: '2024-03-01 09:30:00',
  localDateUpdated: '2024-03-01 09:30:00',
  ...extra,
});

/**
 * The texts are matched against the screen, so a change of wording in the app has to be made here
 * in both languages.
 */
const texts = {
  ko: {
    title: '무엇을 도와드릴까요?',
    generating: '답변 생성 중',
    stop: '답변 중지',
    count: (n: number) => `총 ${n}회의 질문이 가능합니다.`,
    pages: '이 답변은 다음의 페이지를 바탕으로 작성되었습니다.',
    copied: '내용이 복사되었습니다.',
    createPage: '답변 내용을 페이지로 생성',
    viewAll: '모두 보기',
    offline: '오프라인 상태에서는 이용하실 수 없습니다.',
    busy: '서비스 이용량이 많아 사용이 제한됩니다. 잠시 후 다시 시도해주세요.',
  },
  en: {
    title: 'How can I help you?',
    generating: 'Generating response',
    stop: 'Stopping response',
    count: (n: number) => `A total of ${n} questions can be asked.`,
    pages: 'This answer is based on the following pages.',
    copied: 'The content has been copied.',
    createPage: 'Create page with response',
    viewAll: 'View all',
    offline: 'This is not available in offline mode.',
    busy: 'Service usage is high, so access is limited. Please try again shortly.',
  },
} as const;

const password = 'assistant-password';
/**
 * The project name is part of the address, so the same test run under two projects uses two
 * different accounts.
 */
const emailOf = (project: string, name: string) => `${name}-${project}@example.com`;

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, info) => {
  bed = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow });
  // The account `secret` is not in this list because its test signs it up itself. `empty` serves
  // two tests.
  for (const name of ['road', 'fail', 'clock', 'empty', 'offline']) {
    const email = emailOf(info.project.name, name);
    await bed.signUp(email, password);
    // Fifteen pictures, `a/p0.jpg` to `a/p14.jpg`, are more than the twelve thumbnails an answer
    // shows, so the last one has to carry a "+ 3".
    const pictures = Array.from({ length: 15 }, (_, n) => ({ ...resourceJson(10 + n, `pic-${name}-${n}`), resourcePath: `a/p${n}.jpg` }));
    // The later questions rely on these words: "cat trip" finds the first page, "rent" the second,
    // "zebra" the third and "walrus" the fourth. Adding one of them to another page would change
    // how many pages an answer cites.
    const pages = [
      pageOf(`trip-${name}-${info.project.name}`, 'Trip to Busan', '<p>sea and <b>cat</b></p>', { resourceList: pictures, tagList: [tag('t1', 'sea'), tag('t2', 'cat'), tag('t3', 'busan'), tag('t4', 'trip')] }),
      // A voice recording first: its card shows no picture, though a picture follows.
      pageOf(`budget-${name}-${info.project.name}`, 'Budget', '<p>rent</p>', {
        resourceList: [{ ...resourceJson(5, `voice-${name}`), type: 2, resourcePath: 'a/v.m4a' }, { ...resourceJson(6, `pic2-${name}`), resourcePath: 'a/q.jpg' }],
      }),
      // A title that quotes markup after a fenced block: it must never become an element.
      pageOf(`quote-${name}-${info.project.name}`, '```x``` <img src=x onerror="window.__hit=1"> zebra [site](https://example.com/)', '<p>zebra</p>'),
      pageOf(`long-${name}-${info.project.name}`, `walrus ${'w'.repeat(500)}`, '<p>walrus</p>'),
    ];
    // Each page is checked as it is stored, so a rejected fixture fails here and not later as a
    // puzzling answer.
    for (const page of pages) expect((await bed.admin('/pages', { email, page })).status).toBe(200);
  }
});

test.afterAll(async () => {
  // `bed` is still undefined when the setup failed before the service started; the optional call
  // keeps that first error from being joined by a second one.
  await bed?.dispose();
});

test('a secret page cited by an answer shows locked, without its text or pictures, and opens behind the lock that asks for the code', async ({ page }, info) => {
  test.setTimeout(120_000);
  const language = languageOf(info.project.name);
  const email = emailOf(info.project.name, 'secret');
  // The account is made here rather than in the shared setup, and the secret page is the one page
  // this test gives it.
  await bed.signUp(email, password);
  const secret = pageOf(`velvet-${info.project.name}`, 'Velvet diary', '<p>velvet confession</p>', {
    summaryBody: 'velvet confession',
    secretFlag: true,
    resourceList: [{ ...resourceJson(40, `pic-velvet-${info.project.name}`), resourcePath: 'a/velvet.jpg' }],
  });
  expect((await bed.admin('/pages', { email, page: secret })).status).toBe(200);
  // The local service leaves secret pages out of its answers; a service that cites one anyway.
  const cited = { guid: secret.guid, customDatetimeLocal: '2024-03-01 09:30:00', summaryBody: 'velvet confession', resource: [{ resourceType: 1, resourcePath: 'a/velvet.jpg' }] };
  // Replaces the answer to a sent message for this page alone, and must be in place before the
  // question goes out. The reply names the secret page twice, as a cited page and as the source of
  // a picture, but carries no secret flag, so the app has to learn of the lock elsewhere.
  await page.route('**/gateway/v1/chatbot/messages/send', (route) =>
    route.fulfill({
      json: {
        message: { id: 'a-cited', role: 'assistant', content: [{ type: 'text', text: 'From your pages.' }, { type: 'note', text: '', data: [cited] }, { type: 'noteImage', text: '', source: [{ noteGuid: secret.guid, resourceType: 1, resourcePath: 'a/velvet.jpg' }] }] },
        usage: { initialQuota: 100, remainQuota: 99, usage: 1 },
      },
    }),
  );
  // The start's download keeps the account's pages on the device, the secret one with its flag.
  const downloaded = page.waitForResponse((response) => response.url().endsWith('/gateway/v1/async/note/all'), { timeout: 60_000 });
  await openAssistant(page, language, email);
  // The wait was set up before signing in, since the download can finish while the assistant is
  // still opening. The question must come after it, because the flag arrives with the downloaded
  // page.
  await downloaded;
  await greetingShown(page);
  await page.locator('[data-fv-ai-input]').fill('velvet');
  await page.locator('[data-fv-ai-send]').click();
  const card = page.locator(`[data-fv-ai-reference="${secret.guid}"]`);
  // The locked label is awaited first; the checks for absent text and pictures below would pass at
  // once on a card that had not been drawn yet.
  await expect(card.locator('[data-fv-ai-reference-locked]')).toHaveText(language === 'ko' ? '비밀 페이지' : 'Secret Page', { timeout: 20_000 });
  await expect(card).not.toContainText('velvet');
  await expect(card.locator('[data-fv-thumbnail]')).toHaveCount(0);
  // The reply also offered the picture on its own, so the whole picture strip has to be missing,
  // not just the card's thumbnail.
  await expect(page.locator('[data-fv-ai-images]')).toHaveCount(0);

  // Opening the card must lead to the lock cover with its button, and not straight to the page's
  // content.
  await card.click();
  const cover = page.locator('[data-fv-lock-cover]');
  await expect(cover).toBeVisible({ timeout: 20_000 });
  await expect(cover).toContainText(language === 'ko' ? '페이지가 잠겨있습니다.' : 'This page is locked.');
  await expect(cover.getByText(language === 'ko' ? '페이지 보기' : 'View Page', { exact: true })).toBeVisible();
});

/**
 * Signs in and opens the assistant by a real press, leaving the page on `AiAssistantRoute`. The
 * clipboard permissions are granted here because one test reads back a copied answer. The account
 * must already exist on the bed.
 */
async function openAssistant(page: Page, language: Language, email: string): Promise<void> {
  await page.context().grantPermissions(['notifications', 'geolocation', 'clipboard-read', 'clipboard-write'], { origin: bed.url });
  await signInThroughApp(page, bed.url, language, email, password);
  const button = page.locator('[data-fv-ai-assistant]');
  const box = (await button.boundingBox())!;
  // The press is split into move, down and up so that the pressed state can be observed in
  // between; a plain click would be over too soon.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(button).toHaveAttribute('data-fv-pressed', 'true');
  // The button shrinks from 56 to 54 pixels while held. The width is polled because the change may
  // be animated, and rounded because it can pass through fractions.
  await expect.poll(async () => Math.round((await button.boundingBox())!.width)).toBe(54);
  await page.mouse.up();
  await expect(page.locator('[data-fv-ai-assistant-page]')).toBeVisible();
  expect((await routesOf(page)).at(-1)).toBe('AiAssistantRoute');
}

/** The newest turn's answer text, once its feedback row (or suggestions) shows it is done. */
const lastAnswer = (page: Page) => page.locator('[data-fv-ai-turn]').last();
/** The greeting is fully shown (its blocks have grown in): only then does the app take a question. */
const greetingShown = (page: Page) => expect(page.locator('[data-fv-ai-turn]').first()).toHaveAttribute('data-fv-ai-turn', 'shown', { timeout: 20_000 });

test('a question from the home button is answered from the pages, with its pictures, pages, feedback and copy', async ({ page }, info) => {
  test.setTimeout(120_000);
  const language = languageOf(info.project.name);
  const t = texts[language];
  await page.setViewportSize({ width: 390, height: 844 });
  await openAssistant(page, language, emailOf(info.project.name, 'road'));
  await expect(page.getByText(t.title).first()).toBeVisible();

  // The greeting with three suggestions and "more", the count line in purple.
  await expect(lastAnswer(page)).toContainText('[Local stand-in]');
  // Three suggestions are offered directly and "more" is a chip of its own kind, so it is not part
  // of this count.
  await expect(page.locator('[data-fv-ai-chip="question"]')).toHaveCount(3);
  await expect(page.locator('[data-fv-ai-chip="more"]')).toBeVisible();
  await expect(page.locator('[data-fv-ai-count]')).toHaveText(t.count(100));
  await expect(page.locator('[data-fv-ai-count-number]')).toHaveCSS('color', 'rgb(158, 135, 214)');
  // The greeting has no feedback row. From here on the number of rows equals the number of
  // finished answers, which is how the test waits for the first and then the second.
  await expect(page.locator('[data-fv-ai-feedback-row]')).toHaveCount(0);

  // A typed question: the stop button while it is answered, then the answer with its blocks.
  const field = page.locator('[data-fv-ai-input]');
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible();
  await greetingShown(page);
  await field.fill('cat trip');
  await page.locator('[data-fv-ai-send]').click();
  // The app shows the question in quotation marks that were not typed.
  await expect(page.locator('[data-fv-ai-user-message]')).toHaveText('"cat trip"');
  await expect(page.getByText(t.stop)).toBeVisible();
  await expect(page.locator('[data-fv-ai-feedback-row]')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByText(t.stop)).toHaveCount(0);
  // The titles of the pages found appear in bold, so a single entry shows that just one page
  // matched.
  await expect(lastAnswer(page).locator('strong')).toHaveText(['Trip to Busan']);
  await expect(page.getByText(t.pages)).toBeVisible();
  const card = page.locator('[data-fv-ai-reference]');
  await expect(card).toHaveCount(1);
  expect(await card.boundingBox()).toMatchObject({ width: 180, height: 150 });
  // The card shows one thumbnail although its page has fifteen pictures; the rest belong to the
  // strip below.
  await expect(card.locator('[data-fv-thumbnail]')).toHaveCount(1);
  const thumbnails = page.locator('[data-fv-ai-images] [data-fv-thumbnail]');
  await expect(thumbnails).toHaveCount(12);
  // Index 11 is the twelfth and last thumbnail. With fifteen pictures on the page, 15 − 12 = 3 are
  // left, hence "+ 3".
  await expect(thumbnails.nth(11).locator('[data-fv-left-count]')).toHaveText('+ 3');
  // The greeting was free and the question cost one: 100 became 99.
  await expect(page.locator('[data-fv-ai-count]')).toHaveText(t.count(99));

  // The third picture opens the photo viewer; back returns to the conversation.
  await thumbnails.nth(2).click();
  await expect.poll(async () => (await routesOf(page)).at(-1)).toBe('PhotoViewerRoute');
  await page.goBack();
  await expect.poll(async () => (await routesOf(page)).at(-1)).toBe('AiAssistantRoute');

  // Like saves, dislike then updates, dislike again deletes; the icons follow.
  const email = emailOf(info.project.name, 'road');
  // Reads the feedback the service keeps for the account, as bare values without their keys: 1 for
  // a like, 0 for a dislike, and an empty list once it is withdrawn.
  const feedback = async () => Object.values((await bed.admin('/chatbot/kept', { email })).body['feedback'] as Record<string, number>);
  const like = page.locator('[data-fv-ai-feedback="like"] img');
  const hate = page.locator('[data-fv-ai-feedback="hate"] img');
  await page.locator('[data-fv-ai-feedback="like"]').click();
  // The icon is awaited before the service is asked, because `feedback()` reads once without
  // retrying.
  await expect(like).toHaveAttribute('data-fv-asset', 'assets/images/ic_ai_like_on.svg');
  expect(await feedback()).toEqual([1]);
  await page.locator('[data-fv-ai-feedback="hate"]').click();
  await expect(hate).toHaveAttribute('data-fv-asset', 'assets/images/ic_ai_hate_on.svg');
  await expect(like).toHaveAttribute('data-fv-asset', 'assets/images/ic_ai_like.svg');
  // Still a single entry: the dislike replaced the stored like and did not add a second value.
  expect(await feedback()).toEqual([0]);
  await page.locator('[data-fv-ai-feedback="hate"]').click();
  await expect(hate).toHaveAttribute('data-fv-asset', 'assets/images/ic_ai_hate.svg');
  expect(await feedback()).toEqual([]);
  await page.locator('[data-fv-ai-feedback="copy"]').click();
  await expect(page.getByText(t.copied)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Trip to Busan');

  // Markup quoted from a page after a fenced block makes no element and runs nothing.
  await field.fill('zebra');
  await page.locator('[data-fv-ai-send]').click();
  await expect(page.locator('[data-fv-ai-feedback-row]')).toHaveCount(2, { timeout: 20_000 });
  // The quoted title holds an `img` whose `onerror` would set `__hit`. This looks for the element,
  // and the next check for the trace its handler would leave.
  await expect(lastAnswer(page).locator('[data-fv-ai-answer-text] img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  // A link of an answer goes nowhere.
  const before = page.url();
  // The event is sent to the link directly, without the visibility and position checks of a normal
  // click, so the outcome depends on the app's handling alone.
  await lastAnswer(page).locator('[data-fv-ai-answer-text] a').dispatchEvent('click');
  expect(page.url()).toBe(before);
  expect((await routesOf(page)).at(-1)).toBe('AiAssistantRoute');

  // The answer made a page opens it in the viewer, and the service has it.
  await lastAnswer(page).locator('[data-fv-ai-feedback="add-page"]').click();
  await page.getByRole('button', { name: t.createPage }).click();
  await expect.poll(async () => (await routesOf(page)).at(-1), { timeout: 15_000 }).not.toBe('AiAssistantRoute');
  // The account already holds four seeded pages, so the new one is picked out by the marker its
  // title takes from the answer. It was made from the "zebra" answer, which is why its body is
  // checked for an `img` as well.
  const made = (await storedPages(bed, emailOf(info.project.name, 'road'))).filter((stored) => stored.title.startsWith('[Local stand-in]'));
  expect(made).toHaveLength(1);
  expect(made[0]!.body).not.toContain('<img');
});

test('a suggestion from "View all" is asked; a failed answer shows its dialog; closing leaves the home', async ({ page }, info) => {
  test.setTimeout(90_000);
  const language = languageOf(info.project.name);
  const t = texts[language];
  const email = emailOf(info.project.name, 'fail');
  await page.setViewportSize({ width: 390, height: 844 });
  await openAssistant(page, language, email);
  await expect(page.locator('[data-fv-ai-chip="more"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible();
  await greetingShown(page);
  await page.locator('[data-fv-ai-chip="more"]').click();
  await expect(page.getByText(t.viewAll)).toBeVisible();
  const all = page.locator('[data-fv-ai-examples="all"] [data-fv-ai-chip="question"]');
  // The full list has four questions against three on the greeting. The test picks the last of
  // them, index 3.
  await expect(all).toHaveCount(4);
  await all.nth(3).click();
  await expect(page.locator('[data-fv-ai-user-message]')).toHaveCount(1);
  await expect(page.locator('[data-fv-ai-feedback-row]')).toHaveCount(1, { timeout: 20_000 });

  // Set only after the first answer is finished, since that question would otherwise have used up
  // the failure. It applies to the next question, "cat".
  await bed.admin('/chatbot/fail-next', { status: 508001 });
  await page.locator('[data-fv-ai-input]').fill('cat');
  await page.locator('[data-fv-ai-send]').click();
  await expect(page.locator('[data-fv-dialog-message]')).toHaveText(t.busy);
  await page.locator('[data-fv-dialog-button]').first().click();
  // The app also reports the failure to the service. Exactly one report is expected, so the
  // earlier successful answer must not have left one.
  await expect.poll(async () => ((await bed.admin('/chatbot/kept', { email })).body['reports'] as { kind: string }[]).map((report) => report.kind)).toEqual(['exception']);
  // The failure must not lock the field: after the dialog is closed another question can be asked.
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible();

  await page.locator('[data-fv-ai-assistant-page] [data-fv-app-bar]').getByRole('button', { name: language === 'ko' ? '닫기' : 'Close' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.locator('[data-fv-ai-assistant-page]')).toHaveCount(0);

  // A press that slides off the button restores it and opens nothing.
  const button = page.locator('[data-fv-ai-assistant]');
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends well outside the button, three widths to the right of its left edge and 100
  // pixels above its top. The four steps give the app moves in between, as a finger sliding away
  // would.
  await page.mouse.move(box.x + box.width * 3, box.y - 100, { steps: 4 });
  await page.mouse.up();
  await expect(button).toHaveAttribute('data-fv-pressed', 'false');
  // Back to its resting width of 56, after which no route may have been opened.
  await expect.poll(async () => Math.round((await button.boundingBox())!.width)).toBe(56);
  expect((await routesOf(page)).at(-1)).not.toBe('AiAssistantRoute');
});

test('on a paused clock the answer shows one character a tick; a stop cuts it there, and the next question carries what was shown', async ({ page }, info) => {
  test.setTimeout(90_000);
  const language = languageOf(info.project.name);
  const t = texts[language];
  const email = emailOf(info.project.name, 'clock');
  await page.setViewportSize({ width: 390, height: 844 });
  // Installed before the app loads, so that its timers run on the controlled clock from the
  // beginning. Time still flows normally until `pauseAt`.
  await page.clock.install();
  await openAssistant(page, language, email);
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-fv-ai-chip="more"]')).toBeVisible();
  await greetingShown(page);

  // Collects the bodies of the sent questions. The second one shows how the app passes on an
  // answer that was stopped.
  const sent: { message: { id: string; role: string; content: { text: string; displayText: string | null }[] }[] }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/chatbot/messages/send')) sent.push(request.postDataJSON() as (typeof sent)[number]);
  });
  await page.locator('[data-fv-ai-input]').fill('walrus');
  // The clock can only be paused at a later moment than its present one, so the target lies a
  // minute ahead. It is paused before the question is sent, which keeps the answer from running on
  // before the test can look.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.locator('[data-fv-ai-send]').click();
  await expect(page.getByText(t.stop)).toBeVisible();
  const answerText = lastAnswer(page).locator('[data-fv-ai-answer-text]');
  // The answer's text element must exist before time is moved on; otherwise the ticks would pass
  // with nothing to show.
  await expect(answerText).toHaveCount(1);
  // Runs 5000 ms, which is 250 ticks of 20 ms. At one character a tick 250 characters are shown,
  // the length checked further down.
  await page.clock.runFor(250 * 20);
  const cut = await answerText.innerText();
  await page.getByText(t.stop).click();
  await expect(page.locator('[data-fv-ai-feedback-row]')).toHaveCount(1);
  // The stop must leave the text exactly as it was, neither filling in the rest nor clearing it.
  expect(await answerText.innerText()).toBe(cut);
  // The stop is reported under the id of the answer; just its first two characters, `a-`, are
  // compared. The report is polled because it may reach the service after the screen has changed.
  await expect
    .poll(async () => ((await bed.admin('/chatbot/kept', { email })).body['reports'] as { kind: string; messageId: string }[]).map((report) => [report.kind, report.messageId.slice(0, 2)]))
    .toEqual([['stop', 'a-']]);

  // Without this the second answer would wait forever on the paused clock.
  await page.clock.resume();
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible();
  await page.locator('[data-fv-ai-input]').fill('rent');
  await page.locator('[data-fv-ai-send]').click();
  await expect.poll(() => sent.length).toBe(2);
  // The last message is the new question and the one before it the stopped answer. The search also
  // requires the role `assistant`, so a different order fails here.
  const shown = sent[1]!.message.find((message) => message.role === 'assistant' && message.id === sent[1]!.message.at(-2)!.id)!.content[0]!;
  expect(shown.displayText).toHaveLength(250);
  expect(shown.text.startsWith(shown.displayText!)).toBe(true);
  // The title of the "walrus" page alone has 7 + 500 = 507 characters. The full text therefore
  // goes along with the question, while `displayText` holds the 250 the user saw.
  expect(shown.text.length).toBeGreaterThan(500);
  const budget = page.locator(`[data-fv-ai-reference="budget-clock-${info.project.name}"]`);
  await expect(budget).toBeVisible({ timeout: 20_000 });
  await expect(budget.locator('[data-fv-thumbnail]')).toHaveCount(0);
});

test('with no questions left the count shows 0 in red and the field is off', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  const t = texts[language];
  const email = emailOf(info.project.name, 'empty');
  // Set before signing in, so the assistant finds no questions left the moment it opens.
  await bed.admin('/chatbot/quota', { email, remainQuota: 0 });
  await page.setViewportSize({ width: 390, height: 844 });
  await openAssistant(page, language, email);
  await expect(page.locator('[data-fv-ai-count]')).toHaveText(t.count(0), { timeout: 20_000 });
  await expect(page.locator('[data-fv-ai-count-number]')).toHaveCSS('color', 'rgb(235, 92, 92)');
  await expect(page.locator('[data-fv-ai-field="disabled"]')).toBeVisible();
  await expect(page.locator('[data-fv-ai-input]')).toBeDisabled();
});

test('the page shrinks with the keyboard, so the question field and the count stay above it', async ({ page }, info) => {
  const language = languageOf(info.project.name);
  await page.setViewportSize({ width: 390, height: 844 });
  await openAssistant(page, language, emailOf(info.project.name, 'empty'));
  const count = page.locator('[data-fv-ai-count]');
  await expect(count).toBeVisible({ timeout: 20_000 });
  // Gives the lower edge of an element in whole pixels from the top of the viewport, so that
  // positions can be compared exactly.
  const bottomOf = async (selector: string) => {
    const box = (await page.locator(selector).boundingBox())!;
    return Math.round(box.y + box.height);
  };
  const restingBottom = await bottomOf('[data-fv-ai-count]');
  // A 300 pixel keyboard on an 844 pixel screen leaves 544. The count must rest below that line,
  // or the later checks would pass without the page having moved.
  expect(restingBottom).toBeGreaterThan(844 - 300);

  await setKeyboard(page, 300);
  // The screen is polled until it has shrunk; after that the field and the count are each measured
  // once.
  await expect.poll(() => bottomOf('[data-fv-ai-assistant-page] [data-fv-ai-assistant-screen]')).toBeLessThanOrEqual(844 - 300);
  expect(await bottomOf('[data-fv-ai-field]')).toBeLessThanOrEqual(844 - 300);
  expect(await bottomOf('[data-fv-ai-count]')).toBeLessThanOrEqual(844 - 300);
  // The title must stay in view too, so the page has to become shorter and not merely slide
  // upwards.
  await expect(page.getByText(texts[language].title).first()).toBeInViewport();

  await setKeyboard(page, 0);
  // Once the keyboard is gone the count returns to the very position measured at the start.
  await expect.poll(() => bottomOf('[data-fv-ai-count]')).toBe(restingBottom);
});

test('offline, a like and a page from the answer send nothing and say so; the 2049th character is refused', async ({ page }, info) => {
  test.setTimeout(90_000);
  const language = languageOf(info.project.name);
  const t = texts[language];
  await page.setViewportSize({ width: 390, height: 844 });
  await openAssistant(page, language, emailOf(info.project.name, 'offline'));
  const field = page.locator('[data-fv-ai-input]');
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible({ timeout: 20_000 });

  // Once the greeting has been shown whole (its suggestions grown in) a question goes.
  await expect(page.locator('[data-fv-ai-chip="more"]')).toBeVisible();
  await greetingShown(page);
  await field.fill('cat trip');
  await page.locator('[data-fv-ai-send]').click();
  await expect(page.locator('[data-fv-ai-user-message]')).toHaveCount(1);
  await expect(page.locator('[data-fv-ai-feedback-row]')).toHaveCount(1, { timeout: 20_000 });

  // A paste of 2048 characters is kept whole; one more typed is refused.
  await expect(page.locator('[data-fv-ai-field="enabled"]')).toBeVisible();
  await field.click();
  // `insertText` delivers the whole text in one input event, like a paste, while `type` below
  // presses a key. Both ways of entering text are covered at the limit.
  await page.keyboard.insertText('q'.repeat(2048));
  await page.keyboard.type('z');
  expect(await field.inputValue()).toBe('q'.repeat(2048));
  // Emptied again, so the long text does not stay in the field for the steps that follow.
  await field.fill('');

  // The network reading turns to none without the window's "offline" event, so the app stays on
  // the assistant rather than switching to its offline home.
  await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  // Recording starts after the question was answered online, and covers the two calls that must
  // not happen: saving feedback and creating a page.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/v1\/(chatbot\/feedback|note\/create)/.test(request.url())) sent.push(request.url());
  });
  const like = page.locator('[data-fv-ai-feedback="like"] img');
  const hate = page.locator('[data-fv-ai-feedback="hate"] img');
  await page.locator('[data-fv-ai-feedback="like"]').click();
  await expect(page.getByText(t.offline)).toBeVisible();
  // Both icons stay in their off state, so the refused like leaves nothing on the screen that the
  // service does not have.
  await expect(like).toHaveAttribute('data-fv-asset', 'assets/images/ic_ai_like.svg');
  await expect(hate).toHaveAttribute('data-fv-asset', 'assets/images/ic_ai_hate.svg');
  // The first message has to disappear before the next step; otherwise the check after "add page"
  // could be met by the message about the like.
  await expect(page.getByText(t.offline)).toHaveCount(0, { timeout: 10_000 });

  await lastAnswer(page).locator('[data-fv-ai-feedback="add-page"]').click();
  await page.getByRole('button', { name: t.createPage }).click();
  await expect(page.getByText(t.offline)).toBeVisible();
  expect((await routesOf(page)).at(-1)).toBe('AiAssistantRoute');
  // Checked after both actions, so one empty list covers the like and the page. The stored pages
  // are then read from the service as a second proof.
  expect(sent).toEqual([]);
  expect((await storedPages(bed, emailOf(info.project.name, 'offline'))).filter((stored) => stored.title.startsWith('[Local stand-in]'))).toEqual([]);
  await expect(page.locator('[data-fv-ai-assistant-page]')).toBeVisible();
});
