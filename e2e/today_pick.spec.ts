import { expect, test, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { closeSwipeHelpForGood, signInToApp } from './app_steps';
import { builtApp } from './built_app';

// Today's pick in the built app over a service of its own: from the home's create menu to the
// five cards, saved, and shown in its own viewer in place of the editor.
let bed: ServiceBed;
const password = 'a long enough password';

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', viewport: { width: 390, height: 844 } });

test.beforeAll(async () => {
  bed = await startServiceBed({ now: serviceNow, distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir });
});
test.afterAll(async () => {
  await bed?.dispose();
});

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
  test.setTimeout(120_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const t = texts[language];
  const email = `today.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  await page.context().setGeolocation({ latitude: 37.5, longitude: 127.0 });
  await signInToApp(page, bed.url, email, password, language);

  await page.locator('[data-fv-create-button]').click();
  await page.locator('[data-fv-create-entry="today"]').click();
  const editor = page.locator('[data-fv-today-pick-screen]');
  await expect(editor).toBeVisible({ timeout: 15_000 });
  await expect(editor.locator('[data-fv-today-pick-title]')).toHaveText([...t.titles]);
  await expect(editor.locator('[data-fv-today-pick-prompt]')).toHaveText([...t.prompts]);
  const save = editor.locator('[data-fv-today-pick-save]');
  await expect(save).toHaveAttribute('data-fv-enabled', 'false');
  await expect(save).toBeDisabled();

  // The proposed weather of the position, no photo of today, and the position as the place.
  await expect(editor.locator('[data-fv-today-pick-weather="7"]')).toBeVisible({ timeout: 15_000 });
  await expect(editor.locator('[data-fv-today-pick-card="picture"] [data-fv-today-pick-notice]')).toHaveText(t.noPhoto);
  await expect(editor.locator('[data-fv-today-pick-place-name]')).toHaveText(t.place, { timeout: 15_000 });

  // The quote card enables the save.
  await editor.locator('[data-fv-today-pick-slot="4"]').scrollIntoViewIfNeeded();
  await expect(editor.locator('[data-fv-today-pick-carousel]')).toHaveAttribute('data-fv-current', '4');
  await expect(save).toHaveAttribute('data-fv-enabled', 'true');
  await editor.locator('[data-fv-today-pick-quote]').fill('a < b & c');
  await save.click();

  const viewer = page.locator('[data-fv-today-pick-viewer][data-fv-loaded="true"]');
  await expect(viewer).toBeVisible({ timeout: 20_000 });
  await expect(editor).toHaveCount(0);
  await expect(viewer.locator('[data-fv-today-pick-section="quote"]')).toContainText(t.quoteHeading);
  await expect(viewer.locator('[data-fv-today-pick-section="quote"]')).toContainText('a < b & c');
  await expect(viewer.locator('[data-fv-today-pick-section="place"]')).toContainText(t.place);
  await expect(viewer.locator('[data-fv-today-pick-hashtag]')).toHaveText("# Today'sPick");
  await expect(viewer.locator('[data-fv-today-pick-weather-icon]')).toHaveAttribute('data-fv-today-pick-weather-icon', 'assets/images/ic_cloudy.svg');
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
  await signInToApp(page, bed.url, email, password, language);
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/note/create') || request.url().includes('/v1/note/modify')) writes.push(request.url());
  });
  await page.locator('[data-fv-create-button]').click();
  await page.locator('[data-fv-create-entry="today"]').click();
  const editor = page.locator('[data-fv-today-pick-screen]');
  await expect(editor.locator('[data-fv-today-pick-weather="7"]')).toBeVisible({ timeout: 15_000 });
  await editor.locator('[data-fv-today-pick-close]').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(writes).toEqual([]);
});
