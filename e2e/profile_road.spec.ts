/*
 * Runs the built app in a browser against a development service started for this file alone, and
 * follows an account through its profile screen: name, password, photo and deletion. The tests
 * share that service and its data folder, so each makes its own account, with an address or id
 * that contains the project's name. They act through the screens, then compare three kinds of
 * evidence: what is displayed, which requests and analytics lines left the page, and what remains
 * in the browser's storage. Recorders and dialog watchers see only what happens after they are set
 * up, so they are installed before the step they observe.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { expect, test, type Page, type Request, serviceNow } from './fixtures';
import { developmentApiKey, startDevServer, type RunningDevServer } from '../devserver/server';
import { signUpBody } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { signUpByEmail } from './email_sign_up';
import { centerOf, Fingers } from './touch_steps';
import { prepareStart } from './start_helpers';

// "My Info" from the home screen of the built app, on a service of the test's own: a name change,
// a password change with the sign-in again, and the account's deletion.
let workDir: string;
/**
 * Passed to the sign-up helper as well as to the service, so both work on the same data.
 */
let dataDir: string;
/**
 * One instance for the tests of this file; its address is known only after the start, so they read
 * it from `service.url`.
 */
let service: RunningDevServer;

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

// Port 0 leaves the choice of a free port to the system, so parallel workers do not compete for
// one. The data folder lies inside the temporary one, and removing that removes both.
test.beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'fv-profile-road-'));
  dataDir = join(workDir, 'data');
  service = await startDevServer({ port: 0, now: serviceNow, distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir, dataDir });
});

test.afterAll(async () => {
  // The service is closed before its folder is removed. If the start failed, `service` is still
  // undefined; the optional call skips the closing and the folder is removed all the same.
  await service?.close();
  await rm(workDir, { recursive: true, force: true });
});

/**
 * Both languages carry the same keys, so a test picks one set by the project's name and uses it
 * throughout. The texts are compared with what the app shows, including the line break inside
 * `changed`.
 */
const texts = {
  ko: {
    myInfo: '내 정보',
    login: '로그인',
    email: '이메일',
    password: '비밀번호',
    changePassword: '비밀번호 변경',
    current: '현재 비밀번호',
    newPassword: '새 비밀번호',
    confirm: '새 비밀번호 재입력',
    ok: '확인',
    changed: '비밀번호가 변경되었습니다.\n다른 장치에서는 자동 로그아웃됩니다.',
    wrongCurrent: '현재 비밀번호가 일치하지 않습니다.',
    deleteAccount: '회원 탈퇴',
    // A function, because the address stands at a different place in each language's sentence.
    deleteQuestion: (email: string) => `${email} 계정을 삭제하시겠습니까?`,
    notice: '회원 탈퇴 안내 사항',
    agree: '확인 및 동의',
    cancel: '취소',
    wrongPassword: '비밀번호 확인 후 다시 시도해주세요.',
    deleted: '회원 탈퇴가 완료되었습니다.',
    withdrawn: '탈퇴 후 30일이 지나지 않은 계정입니다.',
  },
  en: {
    myInfo: 'My Info',
    login: 'Login',
    email: 'Email',
    password: 'Password',
    changePassword: 'Change Password',
    current: 'Current password',
    newPassword: 'New password',
    confirm: 'Confirm new password',
    ok: 'OK',
    changed: 'Your password has been changed.\nYou are automatically logged out of other logged-in device.',
    wrongCurrent: 'The current password input does not match.',
    deleteAccount: 'Delete Account',
    deleteQuestion: (email: string) => `Do you want to delete this account (${email})?`,
    notice: 'Membership Withdrawal Notice',
    agree: 'Confirm And Continue',
    cancel: 'Cancel',
    wrongPassword: 'Check your password and try again.',
    deleted: 'Your account has been deleted.',
    withdrawn: "This is an account that hasn't been 30 days since withdrawal.",
  },
} as const;

/**
 * The open routes in document order, the bottom one first. This is a single read without retries,
 * so callers first wait for something visible that shows the navigation is over.
 */
const routes = (page: Page) => page.locator('[data-fv-route]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-fv-route')));

/**
 * Must be called before the page is loaded, or the first requests are missed. `events` is the live
 * array and `sent` filters the live list at each call, so one recorder serves a whole test and its
 * lists only grow.
 */
function recordCalls(page: Page): { sent(path: string): unknown[]; events: string[] } {
  const calls: Request[] = [];
  const events: string[] = [];
  page.on('request', (request) => {
    // Paths are compared without their query, and calls to other parts of the service, such as
    // uploads under /s3/, are left out.
    if (new URL(request.url()).pathname.startsWith('/gateway/')) calls.push(request);
  });
  page.on('console', (message) => {
    if (message.text().startsWith('[analytics] event_')) events.push(message.text());
  });
  return { sent: (path) => calls.filter((request) => new URL(request.url()).pathname === `/gateway${path}`).map((request) => request.postDataJSON() as unknown), events };
}

/**
 * The line is compared as text, so the key order category, action, label has to match what the app
 * logs.
 */
const actionEvent = (action: string, label: string) => `[analytics] event_action ${JSON.stringify({ category: 'ProfileScreen', action, label })}`;

/**
 * Expects the main screen with its drawer closed. The exact route list also proves that nothing
 * else is stacked between the home and the profile.
 */
async function openMyInfo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-profile-header]').click();
  await expect(page.locator('[data-fv-screen="ProfileRoute"]')).toBeVisible();
  expect(await routes(page)).toEqual(['/main', 'ProfileRoute']);
}

const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');

/** From now on, the message of every common dialog that opens, in order; read by `dialogsShown`. */
async function watchDialogs(page: Page): Promise<void> {
  // The list lives on `window`, where `dialogsShown` can fetch it later. A page load would lose it
  // together with the observer, and a second call starts an empty list. Dialogs that are already
  // open are not recorded.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __fvDialogsShown: string[] }).__fvDialogsShown = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes are added too, but have neither `matches` nor `querySelectorAll`.
          if (!(node instanceof HTMLElement)) continue;
          // A message can arrive as the added node itself or deep inside an added dialog.
          // `querySelectorAll` looks only at descendants, so the node itself needs its own test.
          const messages = node.matches('[data-fv-dialog-message]') ? [node] : [...node.querySelectorAll('[data-fv-dialog-message]')];
          for (const message of messages) shown.push(message.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Every file of the origin's private file system as a "/"-joined path, sorted. */
const opfsFiles = (page: Page) =>
  page.evaluate(async () => {
    // Adds a typed `entries()` to the folder handle, for the async loop below.
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const paths: string[] = [];
    const walk = async (folder: Folder, prefix: string): Promise<void> => {
      for await (const [name, handle] of folder.entries()) {
        // The prefix ends in a slash at each level, so a file `b` in folder `a` becomes `a/b`.
        // Empty folders leave no trace in the result.
        if (handle.kind === 'directory') await walk(handle as Folder, `${prefix}${name}/`);
        else paths.push(`${prefix}${name}`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Folder, '');
    return paths.sort();
  });

/** Writes small files into the app's file folder of the origin's private file system. */
const writeAppFiles = (page: Page, paths: readonly string[]) =>
  page.evaluate(async (paths) => {
    for (const path of paths) {
      // Paths are given relative to the app's folder: `resources/cacheProfileImage.png` lands in
      // `folvane/resources/`.
      const names = ['folvane', ...path.split('/')];
      let folder = await navigator.storage.getDirectory();
      // Walks all names but the last, creating folders that do not exist yet; the last name is the
      // file.
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const writer = await (await folder.getFileHandle(names.at(-1)!, { create: true })).createWritable();
      await writer.write('x');
      // The content reaches the file only when the writer is closed; without this the file would
      // stay empty.
      await writer.close();
    }
  }, paths);

/**
 * Returns a copy of the list as it is now; `watchDialogs` must have run on this page before.
 */
const dialogsShown = (page: Page) => page.evaluate(() => (window as unknown as { __fvDialogsShown: string[] }).__fvDialogsShown);

/**
 * After the deletion: the intro screen alone with the completion dialog over it, and no other
 * dialog ever (no expired session of a home request that failed for the ended session).
 */
async function expectDeletionCompleted(page: Page, t: (typeof texts)['ko' | 'en']): Promise<void> {
  // Callers start `watchDialogs` just before the deletion; the last line of this function depends
  // on it.
  await expect(dialog(page).filter({ hasText: t.deleted })).toBeVisible({ timeout: 20_000 });
  expect(await routes(page)).toEqual(['/frontDesk', 'FvDialog']);
  await dialog(page).getByRole('button', { name: t.ok, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('front-desk')).toBeVisible();
  expect(await routes(page)).toEqual(['/frontDesk']);
  // Read last, so a dialog that flashed up at any moment since the deletion is caught even if it
  // has closed again.
  expect(await dialogsShown(page)).toEqual([t.deleted]);
}

// One account walks the whole road, and each part needs the state the one before left: the new
// password signs in again, and the same password then confirms the deletion.
test('My Info: a name change, a password change with the sign-in again, and the deletion of the account', async ({ page }, info) => {
  // A sign-up, two sign-ins and a deletion: a long road on a loaded machine.
  test.setTimeout(90_000);
  const t = info.project.name === 'ko' ? texts.ko : texts.en;
  const email = `kim-${info.project.name}@x.com`;
  // Installed before the first load, so the lists cover the sign-up too.
  const calls = recordCalls(page);
  // Granted before the app starts, so no browser prompt for these two stands in the way.
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  await page.goto(`${service.url}/`);
  await signUpByEmail(page, dataDir, email, 'Abcdefg1!');

  // The name: at most 10 characters; sent by the app bar's arrow, shown by the drawer.
  await openMyInfo(page);
  const profile = page.locator('[data-fv-screen="ProfileRoute"]');
  await expect(profile.getByText(t.myInfo, { exact: true })).toBeVisible();
  await expect(profile.locator('[data-fv-profile-row="pageCount"] [data-fv-profile-value]')).toHaveText('0');
  await expect(profile.locator('[data-fv-profile-row="monthlyPageCount"] [data-fv-profile-value]')).toHaveText('0');
  const name = profile.locator('[data-fv-profile-name-field]');
  await name.fill('');
  // Typed key by key, as a user would, so the limit acts on each key: of eleven letters the last
  // one is dropped.
  await name.pressSequentially('abcdefghijk');
  await expect(name).toHaveValue('abcdefghij');
  // One character is too short. The next value passes with its leading space, and that space is
  // also sent and displayed: the name is not trimmed.
  await name.fill('K');
  await expect(profile.locator('[data-fv-profile-name-hint]')).toHaveAttribute('data-fv-profile-name-hint', 'failed');
  await name.fill(' Lee');
  await expect(profile.locator('[data-fv-profile-name-hint]')).toHaveAttribute('data-fv-profile-name-hint', 'passed');
  await profile.locator('[data-fv-app-bar] button').first().click();
  // The requests are read only after the screen is gone, since leaving it is what sends the name.
  await expect(profile).toHaveCount(0);
  // Comparing the whole list shows that the earlier values typed into the field were never sent.
  expect(calls.sent('/v1/user/username/update')).toEqual([{ name: ' Lee' }]);
  expect(calls.events).toContain(actionEvent('ProfileChangeNameCompleteEvent-[v5.0]', '내 정보 - 이름 변경 완료'));
  // The drawer is visible again once the profile closes, which is why its header can be clicked
  // next without the menu button.
  await expect(page.locator('[data-fv-profile-name]')).toHaveText(' Lee');

  // The password: a wrong current one keeps the screen; the right one signs out to the front desk.
  await page.locator('[data-fv-profile-header]').click();
  await page.locator('[data-fv-profile-row="changePassword"]').click();
  const screen = page.locator('[data-fv-screen="PasswordEditRoute"]');
  await expect(screen.getByText(t.changePassword, { exact: true })).toBeVisible();
  const ok = screen.locator('[data-fv-password-ok]');
  expect(calls.events).toContain('[analytics] event_screen {"screen_name":"ChangePasswordScreen-[v5.0]"}');
  const newField = screen.locator('[data-fv-password-field="new"]');
  // The third of the field's checks, counted from zero, is the one for a special character; it is
  // followed separately from the state of OK.
  const special = newField.locator('[data-fv-check]').nth(2);
  // OK follows the confirmation's rule and its match; the current password does not decide.
  for (const [typed, confirmation, state, specialLit] of [
    ['abcdef1!', 'abcdef1!', 'enabled', 'passed'],
    ['abcde1!', 'abcde1!', 'disabled', 'passed'],
    ['abcdefghijklmnopqr1!x', 'abcdefghijklmnopqr1!x', 'disabled', 'passed'],
    ['abcdef1!', 'abcdef2!', 'disabled', 'passed'],
    ['abcdefg12', 'abcdefg12', 'disabled', 'failed'],
    ['abcdefg1₩', 'abcdefg1₩', 'enabled', 'passed'],
  ] as const) {
    // The rows try the limits: `abcdef1!` has 8 characters and is accepted, `abcde1!` has 7 and is
    // too short, and the third has 21 and is too long. The fourth differs from its confirmation,
    // the fifth has no special character, and the last shows that ₩ counts as one.
    await newField.getByLabel(t.newPassword, { exact: true }).fill(typed);
    await screen.locator('[data-fv-password-field="confirm"]').getByLabel(t.confirm, { exact: true }).fill(confirmation);
    // The current password is still empty during this loop, so "enabled" here proves it has no
    // say.
    await expect(ok).toHaveAttribute('data-fv-password-ok', state);
    await expect(special).toHaveAttribute('data-fv-check', specialLit);
  }
  // The last row of the table leaves OK enabled, so these are the colours of the enabled button.
  await expect(ok.getByRole('button')).toHaveCSS('background-color', 'rgb(158, 135, 214)');
  await expect(ok.getByRole('button')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await screen.locator('[data-fv-password-field="current"]').getByLabel(t.current, { exact: true }).fill('Wrong123!');
  await screen.locator('[data-fv-password-field="new"]').getByLabel(t.newPassword, { exact: true }).fill('Newpass1!');
  await screen.locator('[data-fv-password-field="confirm"]').getByLabel(t.confirm, { exact: true }).fill('Newpass1!');
  await expect(ok).toHaveAttribute('data-fv-password-ok', 'enabled');
  // Changing the new password after the confirmation breaks the match, so OK is judged again on
  // edits of either field.
  await screen.locator('[data-fv-password-field="new"]').getByLabel(t.newPassword, { exact: true }).fill('Newpass1!x');
  await expect(ok).toHaveAttribute('data-fv-password-ok', 'disabled');
  await screen.locator('[data-fv-password-field="new"]').getByLabel(t.newPassword, { exact: true }).fill('Newpass1!');
  await ok.getByRole('button', { name: t.ok }).click();
  await expect(dialog(page)).toContainText(t.wrongCurrent);
  await dialog(page).getByRole('button', { name: t.ok, exact: true }).click();
  expect(await routes(page)).toEqual(['/main', 'ProfileRoute', 'PasswordEditRoute']);
  // Only the current password is typed again: after the refused attempt the other two fields still
  // hold their values, as the request checked below shows.
  await screen.locator('[data-fv-password-field="current"]').getByLabel(t.current, { exact: true }).fill('Abcdefg1!');
  await ok.getByRole('button', { name: t.ok }).click();
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  // The message has two lines; its first is enough to find it over the front desk.
  await expect(page.getByText(t.changed.split('\n')[0]!)).toBeVisible();
  expect(await routes(page)).toEqual(['/frontDesk']);
  // The refused attempt was sent as well, so the last request is the one that counts.
  expect(calls.sent('/v1/user/password/modify').at(-1)).toEqual({ email, password: 'Abcdefg1!', newPassword: 'Newpass1!', confirmPassword: 'Newpass1!' });
  expect(calls.sent('/v1/auth/logout')).toHaveLength(1);
  expect(calls.events).toContain(actionEvent('ProfileChangePasswordCompleteEvent-[v5.0]', '내 정보 - 비밀번호 변경 완료'));
  expect(calls.events).toContain(actionEvent('ProfileLogoutCompleteEvent-[v5.0]', '내 정보 - 로그아웃 완료'));

  // Starts from the front desk and does not wait for an outcome, because it serves both a sign-in
  // that succeeds and one that is refused.
  const signIn = async (password: string): Promise<void> => {
    await page.getByTestId('front-desk').getByRole('button', { name: t.login }).click();
    await page.getByLabel(t.email, { exact: true }).fill(email);
    await page.getByLabel(t.password, { exact: true }).fill(password);
    await page.getByTestId('login-button').click();
  };
  await signIn('Newpass1!');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });

  // The deletion: the question, the notice, the password checked by the service.
  await openMyInfo(page);
  await page.locator('[data-fv-profile-row="deleteAccount"]').click();
  await expect(dialog(page)).toContainText(t.deleteQuestion(email));
  await dialog(page).getByRole('button', { name: t.ok, exact: true }).click();
  const deletion = page.locator('[data-fv-screen="DeleteAccountRoute"]');
  const button = deletion.locator('[data-fv-delete-button]');
  // The button needs both the consent and a password; the steps below supply them one at a time
  // and watch it after each.
  await expect(button).toHaveAttribute('data-fv-delete-button', 'inactive');
  const agree = deletion.locator('[data-fv-delete-agree]');
  // A click on the text does not tick the box by itself: it opens the notice, and only agreeing
  // there does. This text is not in `texts`, so the language is told from another entry.
  await agree.getByText(t.deleteAccount === '회원 탈퇴' ? '안내 사항 확인 및 동의' : 'Read and consent to the Notice.').click();
  await expect(dialog(page)).toContainText(t.notice);
  // Cancelling the notice must leave the consent as it was.
  await dialog(page).getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(agree).toHaveAttribute('data-fv-delete-agree', 'unchecked');
  await agree.getByText(t.deleteAccount === '회원 탈퇴' ? '안내 사항 확인 및 동의' : 'Read and consent to the Notice.').click();
  await dialog(page).getByRole('button', { name: t.agree, exact: true }).click();
  await expect(agree).toHaveAttribute('data-fv-delete-agree', 'checked');
  // Consent alone is not enough.
  await expect(button).toHaveAttribute('data-fv-delete-button', 'inactive');
  const password = deletion.locator('[data-fv-delete-password]');
  // A single character activates the button; whether the password is right is for the service to
  // decide.
  await password.fill('x');
  await expect(button).toHaveAttribute('data-fv-delete-button', 'active');
  // Emptying the field takes the password away but not the consent, so typing again is enough to
  // reactivate the button.
  await deletion.locator('[data-fv-delete-password-clear]').click();
  await expect(button).toHaveAttribute('data-fv-delete-button', 'inactive');
  await password.fill('wrong');
  await button.getByRole('button', { name: t.deleteAccount }).click();
  await expect(dialog(page)).toContainText(t.wrongPassword);
  await dialog(page).getByRole('button', { name: t.ok, exact: true }).click();
  // Exactly one request so far: opening the screen, the cancelled notice and the inactive button
  // sent none. With no reason typed, an empty one is sent.
  expect(calls.sent('/v1/user/delete')).toEqual([{ password: 'wrong', reason: '', snsType: 0 }]);
  // The refused password stays in the field, and `fill` below replaces it.
  await expect(password).toHaveValue('wrong');

  await deletion.locator('[data-fv-delete-reason]').fill('bye');
  await password.fill('Newpass1!');
  // Started after the wrong-password dialog has closed, so the list begins with the completion
  // message.
  await watchDialogs(page);
  await button.getByRole('button', { name: t.deleteAccount }).click();
  // The deletion, then the sign-out (its logout and refresh refused by the service).
  await expectDeletionCompleted(page, t);
  // The second attempt carries the reason typed in between.
  expect(calls.sent('/v1/user/delete').at(-1)).toEqual({ password: 'Newpass1!', reason: 'bye', snsType: 0 });

  // The address stays refused for 30 days.
  await signIn('Newpass1!');
  await expect(dialog(page)).toContainText(t.withdrawn);
  // The page was not reloaded since the deletion, so the same watcher has recorded this refusal
  // behind the completion.
  expect(await dialogsShown(page)).toEqual([t.deleted, t.withdrawn]);
});

// Follows one photo from the device's chooser through gallery, editor and upload to the stored
// file, then goes back to the default picture.
test('My Info: a gallery photo framed in the circle editor becomes the profile photo; the default picture restores it', async ({ page }, info) => {
  // A sign-up, the gallery, the circle editor and two uploads: the road's budget, as its neighbours have.
  test.setTimeout(90_000);
  const ko = info.project.name === 'ko';
  const email = `photo-${info.project.name}@x.com`;
  const calls = recordCalls(page);
  // The service assigns the user id, so it is read from the app's own user-info responses; the
  // test needs it to work out the upload's folder.
  const userIds: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/gateway/v1/user/info') return;
    // A body that cannot be read is skipped; without the second handler the rejection would go
    // unhandled and could fail the test.
    response.json().then(
      (body: { userId: number }) => userIds.push(body.userId),
      () => undefined,
    );
  });
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  await page.goto(`${service.url}/`);
  await signUpByEmail(page, dataDir, email, 'Abcdefg1!');
  await openMyInfo(page);
  const profile = page.locator('[data-fv-screen="ProfileRoute"]');
  // The attribute tells the source of the picture: "asset" for the built-in one, "http" once an
  // uploaded one is shown.
  await expect(profile.locator('[data-fv-profile-photo]')).toHaveAttribute('data-fv-profile-photo', 'asset');

  // No picture yet: the sheet has no default-picture button.
  await profile.locator('[data-fv-profile-change-photo]').click();
  const sheet = page.locator('[data-fv-action-sheet]');
  // Given a list, the check compares the number and order of the buttons too, so an additional
  // default-picture button would fail it.
  await expect(sheet.getByRole('button')).toHaveText(ko ? ['프로필 사진 선택', '사진 촬영', '취소'] : ['Select Profile Photo', 'Take a picture', 'Cancel']);
  expect(calls.events).toContain(actionEvent('ProfileImageSelectClickEvent-[v5.0]', '내 정보 - 프로필 사진 선택 클릭'));
  // The gallery of the browser build is the device's file chooser, opened by the pick.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: ko ? '프로필 사진 선택' : 'Select Profile Photo' }).click();
  await (await chooser).setFiles(resolve(import.meta.dirname, '..', 'fixtures/images/photo_800x600.jpg'));
  await expect(page.locator('[data-kv-cell]')).toHaveCount(1, { timeout: 15_000 });
  await page.locator('[data-kv-cell="0"] [data-kv-toggle]').click();
  await page.getByTestId('kv-send').click();

  // The editor: guide lines only while a pointer is down; back leaves everything as it was.
  const editor = page.locator('[data-fv-screen="ProfilePhotoEditorView"]');
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready', { timeout: 15_000 });
  const canvas = editor.locator('[data-fv-photo-editor-canvas]');
  // Measured once the editor is ready; the pointer and finger positions below are derived from
  // this box.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(canvas).toHaveAttribute('data-fv-photo-editor-canvas', 'down');
  // Moves the picture 40 pixels aside, so that the reset further down has a shifted framing to
  // undo.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2);
  await page.mouse.up();
  await expect(canvas).toHaveAttribute('data-fv-photo-editor-canvas', 'up');
  // Under a finger: a press on Save slid 60 px off saves nothing, nor does a drag of the picture
  // lifted on Save; the drag's guide lines go with the lift.
  const fingers = await Fingers.of(page);
  // The centre is measured once and used twice, as the start of the first slide and as the end of
  // the second.
  const saveAt = await centerOf(editor.locator('[data-fv-photo-editor-save]'));
  await fingers.slideOff(saveAt, { x: saveAt.x - 60, y: saveAt.y + 20 });
  await fingers.slideOff({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, saveAt);
  await expect(canvas).toHaveAttribute('data-fv-photo-editor-canvas', 'up');
  // The editor is still open and ready, so neither slide counted as a press on Save.
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready');
  await editor.locator('[data-fv-photo-editor-tool="rotateRight"]').click();
  await editor.locator('[data-fv-photo-editor-tool="mirror"]').click();
  // Reset, then a save of the first framing: the centred 600 × 600 square of the 800 × 600 picture.
  await editor.locator('[data-fv-photo-editor-tool="reset"]').click();
  await editor.locator('[data-fv-photo-editor-save]').click();
  await expect(editor).toHaveCount(0);
  await expect(profile.locator('[data-fv-profile-photo]')).toHaveAttribute('data-fv-profile-photo', 'http', { timeout: 20_000 });
  // The first update request; its address is both checked for its form and used to fetch the
  // stored file.
  const [sent] = calls.sent('/v1/user/profile-image/update') as { profileImageUrl: string }[];
  // The folder is named by the SHA-1, in hex, of the user id written as decimal text.
  const userHash = createHash('sha1').update(String(userIds.at(-1))).digest('hex');
  // The bucket and the four hex digits before the user's folder may vary; the rest of the path is
  // fixed.
  expect(new URL(sent!.profileImageUrl).pathname).toMatch(new RegExp(`^/s3/[^/]+/[0-9a-f]{4}/${userHash}/profile/cacheProfileImage\\.png$`));
  // Fetched and decoded inside the page, so the size is that of the real file and not one the app
  // reports.
  const picture = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { head: [...bytes.slice(0, 3)], width: bitmap.width, height: bitmap.height };
  }, sent!.profileImageUrl);
  // These are the first bytes of a JPEG, although the file's name ends in .png. The side of 600 is
  // the full height of the 800 × 600 photo.
  expect(picture).toEqual({ head: [0xff, 0xd8, 0xff], width: 600, height: 600 });
  expect(calls.events).toContain(actionEvent('ProfileImageChangeCompleteEvent-[v5.0]', '내 정보 - 프로필 사진 변경 완료'));

  // The default picture again.
  await profile.locator('[data-fv-profile-change-photo]').click();
  // This button was absent at the first opening of the sheet and is there now that a photo is set.
  await sheet.getByRole('button', { name: ko ? '기본 이미지로 변경' : 'Apply Default Profile Photo' }).click();
  await expect(profile.locator('[data-fv-profile-photo]')).toHaveAttribute('data-fv-profile-photo', 'asset');
  // Going back to the default is an update with a null address, not a request of another kind.
  expect(calls.sent('/v1/user/profile-image/update').at(-1)).toEqual({ profileImageUrl: null });
  expect(calls.events).toContain(actionEvent('ProfileChangeBasicImageClickEvent-[v5.0]', '내 정보 - 기본 이미지로 변경 클릭'));
});

const photoFile = resolve(import.meta.dirname, '..', 'fixtures/images/photo_800x600.jpg');

/** What the browser keeps for the origin: local storage's entries, every IndexedDB record as text, and the private file system's files. */
const browserStorage = async (page: Page) => {
  // Runs in the page and returns plain text, so the caller can search all the kinds of storage in
  // the same way.
  const kept = await page.evaluate(async () => {
    const records: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database as it is and triggers no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          // A store that cannot be read counts as empty, so one failure does not end the whole
          // listing.
          request.onerror = () => resolve([]);
        });
        // Written out as JSON, a record can be searched for an address however deep it is nested;
        // the database and store names show where a hit came from.
        records.push(...all.map((record) => `${name}/${store}: ${JSON.stringify(record)}`));
      }
      // An open connection would block the app when it deletes the database, which a later step of
      // the test makes it do.
      db.close();
    }
    return { local: Object.entries(localStorage).map(([key, value]) => `${key}=${value}`), records };
  });
  return { ...kept, files: await opfsFiles(page) };
};

// Takes a snapshot of the browser's storage before and after the deletion. The first must contain
// the traces, otherwise their absence from the second would prove nothing.
test('My Info: after a deletion that picked two photos first, the browser keeps no picked photo, no address and no storage identity; the login offers no address', async ({ page }, info) => {
  test.setTimeout(120_000);
  const ko = info.project.name === 'ko';
  const t = ko ? texts.ko : texts.en;
  const email = `traces-${info.project.name}@x.com`;
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  await page.goto(`${service.url}/`);
  await signUpByEmail(page, dataDir, email, 'Abcdefg1!');
  await openMyInfo(page);
  const fingers = await Fingers.of(page);
  // Fingers press at page coordinates and not on elements, so the target is scrolled into view
  // first and its centre measured after that.
  const tap = async (target: ReturnType<Page['locator']>) => {
    await target.scrollIntoViewIfNeeded();
    await fingers.tap(await centerOf(target, 15_000));
  };

  // Two photos handed to the gallery, one of them saved as the profile photo (an upload, so the storage identity).
  await tap(page.locator('[data-fv-profile-change-photo]'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.locator('[data-fv-action-sheet]').getByRole('button', { name: ko ? '프로필 사진 선택' : 'Select Profile Photo' }));
  // Both photos are handed over but only one is selected, so the deletion also has to clear a
  // photo that was never used.
  await (await chooser).setFiles([photoFile, resolve(import.meta.dirname, '..', 'fixtures/images/small_40x30.png')]);
  await expect(page.locator('[data-kv-cell]')).toHaveCount(2, { timeout: 15_000 });
  await tap(page.locator('[data-kv-cell="0"] [data-kv-toggle]'));
  await tap(page.getByTestId('kv-send'));
  const editor = page.locator('[data-fv-screen="ProfilePhotoEditorView"]');
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready', { timeout: 15_000 });
  await tap(editor.locator('[data-fv-photo-editor-save]'));
  const profile = page.locator('[data-fv-screen="ProfileRoute"]');
  await expect(profile.locator('[data-fv-profile-photo]')).toHaveAttribute('data-fv-profile-photo', 'http', { timeout: 20_000 });
  const before = await browserStorage(page);
  // Entries have the form key=value, and the part after the equals sign is the identity itself. If
  // there is none, the next line fails the test before the value is used in a search.
  const identity = before.local.find((entry) => entry.includes('storageIdentity.'))?.split('=')[1] ?? '';
  expect(identity).not.toBe('');
  // Both photos were copied into the private file system, the unselected one included.
  expect(before.files.filter((path) => path.includes('picker_library/'))).toHaveLength(2);
  expect(before.local.some((entry) => entry.includes(email))).toBe(true);

  // The deletion.
  await tap(page.locator('[data-fv-profile-row="deleteAccount"]'));
  await expect(dialog(page)).toContainText(t.deleteQuestion(email));
  await tap(dialog(page).getByRole('button', { name: t.ok, exact: true }));
  const deletion = page.locator('[data-fv-screen="DeleteAccountRoute"]');
  await tap(deletion.locator('[data-fv-delete-agree]').getByText(ko ? '안내 사항 확인 및 동의' : 'Read and consent to the Notice.'));
  await tap(dialog(page).getByRole('button', { name: t.agree, exact: true }));
  await deletion.locator('[data-fv-delete-password]').fill('Abcdefg1!');
  // Comes after the question and the notice, which are dialogs too and would otherwise be in the
  // list.
  await watchDialogs(page);
  await tap(deletion.locator('[data-fv-delete-button]').getByRole('button', { name: t.deleteAccount }));
  await expectDeletionCompleted(page, t);

  const after = await browserStorage(page);
  // One list of texts from the three kinds of storage, so each trace is searched for in all of
  // them.
  const everything = [...after.local, ...after.records, ...after.files];
  expect(after.files.filter((path) => path.includes('picker_library'))).toEqual([]);
  // The identity is looked for by its key and by its value, so a copy kept under another name
  // would be found too.
  expect(everything.filter((entry) => entry.includes(email) || entry.includes(identity) || entry.includes('storageIdentity.'))).toEqual([]);
  // The phone's own: the install's device id and the theme stay where they were.
  expect(after.local.filter((entry) => !entry.includes('_PreferenceKey.userId'))).toEqual(expect.arrayContaining(before.local.filter((entry) => /deviceId|theme/i.test(entry))));
  await tap(page.getByTestId('front-desk').getByRole('button', { name: t.login }));
  // The sign-up had left the address in local storage; after the deletion the login field starts
  // empty.
  await expect(page.getByLabel(t.email, { exact: true })).toHaveValue('');
});

/** Picks the 800 × 600 photo from the gallery of the change-photo sheet; ends with the editor open. */
async function pickPhoto(page: Page, ko: boolean, beforeSend: () => Promise<void> = async () => {}): Promise<void> {
  await page.locator('[data-fv-profile-change-photo]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-fv-action-sheet]').getByRole('button', { name: ko ? '프로필 사진 선택' : 'Select Profile Photo' }).click();
  await (await chooser).setFiles(photoFile);
  // The gallery keeps the photos picked before: each is this same file.
  await expect(page.locator('[data-kv-cell="0"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-kv-cell="0"] [data-kv-toggle]').click();
  // The last moment before Send opens the editor: a caller can change the page here without
  // disturbing the gallery.
  await beforeSend();
  await page.getByTestId('kv-send').click();
  // Waits only for the editor to be visible, not for it to be ready, because one caller keeps it
  // loading on purpose; the others wait for "ready" themselves.
  await expect(page.locator('[data-fv-screen="ProfilePhotoEditorView"]')).toBeVisible({ timeout: 15_000 });
}

/** The picture at the address the last profile-image update sent: its bytes in hex and its size. */
async function savedPicture(page: Page, sent: unknown[]): Promise<{ hex: string; width: number; height: number }> {
  // The address is passed in as an argument, since the function below runs in the page and cannot
  // see this scope.
  const url = (sent.at(-1) as { profileImageUrl: string }).profileImageUrl;
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const bitmap = await createImageBitmap(new Blob([bytes]));
    // Each byte takes two digits (5 becomes 05), so equal texts mean equal files.
    return { hex: [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(''), width: bitmap.width, height: bitmap.height };
  }, url);
}

// Saves three pictures in a row and compares their files, then tries the ways that must send
// nothing. The requests pile up over the whole test, so the counts in it are totals.
test('the photo editor: four left turns save as no turn, a pinch past 5 stays at 5, a save before the picture is drawn or back sends nothing; no camera, no editor', async ({ page }, info) => {
  test.setTimeout(120_000);
  const ko = info.project.name === 'ko';
  const email = `editor-${info.project.name}@x.com`;
  const calls = recordCalls(page);
  const uploads: string[] = [];
  page.on('request', (request) => {
    // Anything but a GET under /s3/ counts as an upload; merely displaying a stored picture does
    // not.
    if (new URL(request.url()).pathname.startsWith('/s3/') && request.method() !== 'GET') uploads.push(request.url());
  });
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  await page.goto(`${service.url}/`);
  await signUpByEmail(page, dataDir, email, 'Abcdefg1!');
  await openMyInfo(page);
  const editor = page.locator('[data-fv-screen="ProfilePhotoEditorView"]');
  const updates = () => calls.sent('/v1/user/profile-image/update');
  // `count` is the total number of updates expected after this save, not the number this save
  // adds. It is polled because the upload and the update may still be running when the editor has
  // closed.
  const save = async (count: number): Promise<{ hex: string; width: number; height: number }> => {
    await editor.locator('[data-fv-photo-editor-save]').click();
    await expect(editor).toHaveCount(0);
    await expect.poll(() => updates().length, { timeout: 20_000 }).toBe(count);
    return savedPicture(page, updates());
  };

  // Unchanged: the centred 600 × 600 square.
  await pickPhoto(page, ko);
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready', { timeout: 15_000 });
  // Kept as the reference for the comparison after the four turns.
  const unturned = await save(1);
  expect([unturned.width, unturned.height]).toEqual([600, 600]);

  // Four left turns are no turn: the same picture, byte for byte.
  await pickPhoto(page, ko);
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready', { timeout: 15_000 });
  // Four quarter turns add up to 360 degrees. Equal sizes would prove little, as the square keeps
  // its size at any turn, so the bytes are compared.
  for (let turn = 0; turn < 4; turn++) await editor.locator('[data-fv-photo-editor-tool="rotateLeft"]').click();
  expect((await save(2)).hex).toBe(unturned.hex);

  // Two fingers spread eighteen times apart: the zoom stops at 5, a 120-pixel square of the 600.
  await pickPhoto(page, ko);
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready', { timeout: 15_000 });
  const box = (await editor.locator('[data-fv-photo-editor-canvas]').boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw touch events through the browser's debugging protocol give two fingers with their own ids,
  // each placed at every step.
  const fingers = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    fingers.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: cx - spread, y: cy, id: 0 }, { x: cx + spread, y: cy, id: 1 }] });
  // The fingers start 10 pixels to either side of the centre and end at 10 + 17 × 10 = 180. They
  // stay symmetric, so the pinch keeps its middle in place.
  await touch('touchStart', 10);
  for (let step = 1; step <= 17; step++) await touch('touchMove', 10 + step * 10);
  // Lifting sends an empty list of points; the spread has no effect here.
  await touch('touchEnd', 0);
  await fingers.detach();
  const pinched = await save(3);
  // Without the limit, a spread of 18 would leave a square of about 33 pixels; 600 / 5 gives 120.
  expect([pinched.width, pinched.height]).toEqual([120, 120]);

  // A save while the picture is still being decoded does nothing; back closes the editor: nothing is sent.
  const uploadsBefore = uploads.length;
  await pickPhoto(page, ko, () =>
    page.evaluate(() => {
      // The original is bound to `window`, since the browser rejects this function when it is
      // called on another object.
      const decode = window.createImageBitmap.bind(window);
      const held = window as unknown as { __releaseDecode?: () => void };
      // Replaces the decoder before Send, so the editor waits on a promise that settles only when
      // the test releases it. That holds the loading state for as long as the test needs.
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
        new Promise<ImageBitmap>((done) => {
          // The real decoding starts only at the release, and its outcome, good or bad, becomes
          // the outcome of the promise the app is waiting for.
          held.__releaseDecode = () => done(decode(...args));
        })) as typeof createImageBitmap;
    }),
  );
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'loading');
  await editor.locator('[data-fv-photo-editor-save]').click();
  // Still loading: the press on Save neither closed the editor nor changed its state.
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'loading');
  // The release function exists only after the app has asked for a decoding, so calling it earlier
  // would fail.
  await page.waitForFunction(() => typeof (window as unknown as { __releaseDecode?: () => void }).__releaseDecode === 'function');
  await page.evaluate(() => (window as unknown as { __releaseDecode: () => void }).__releaseDecode());
  // Reaching "ready" shows that the early press left the editor usable; only then is back tried.
  await expect(editor).toHaveAttribute('data-fv-photo-editor', 'ready', { timeout: 15_000 });
  await editor.locator('[data-fv-photo-editor-back]').click();
  await expect(editor).toHaveCount(0);
  await expect(page.locator('[data-fv-screen="ProfileRoute"]')).toBeVisible();

  // The camera, refused by the browser: the permission dialog, and no editor.
  await page.locator('[data-fv-profile-change-photo]').click();
  await page.locator('[data-fv-action-sheet]').getByRole('button', { name: ko ? '사진 촬영' : 'Take a picture' }).click();
  // The test granted notifications and geolocation but not the camera, so the app shows its own
  // explanation.
  await expect(dialog(page)).toContainText(
    ko ? '이 기능을 사용하려면 카메라 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.' : 'Camera access permission is required to use this feature.\nAllow permission in device settings.',
    { timeout: 15_000 },
  );
  await dialog(page).getByRole('button', { name: ko ? '확인' : 'OK', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(editor).toHaveCount(0);
  await expect(page.locator('[data-fv-screen="ProfileRoute"]')).toBeVisible();
  // The three updates are those of the three saves; no upload was added since the count taken
  // before the held decoding.
  expect([updates().length, uploads.length - uploadsBefore]).toEqual([3, 0]);
});

// Removes an account that has no password, while a home request is still in flight and another
// account's files lie next to its own.
test('My Info: a Kakao account made on the service is deleted without a password', async ({ page }, info) => {
  test.setTimeout(90_000);
  const t = info.project.name === 'ko' ? texts.ko : texts.en;
  // The time makes the id new on each run, so a repeated run does not meet an id that is already
  // withdrawn.
  const kakaoId = `kakao-${info.project.name}-${Date.now()}`;
  const address = `${kakaoId}@x.com`;
  // Calls the service straight from the test process; such calls do not pass through the page and
  // so never appear in `recordCalls`.
  const gateway = (path: string, body: unknown) =>
    fetch(`${service.url}/gateway${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-api-key': developmentApiKey }, body: JSON.stringify(body) });
  // The fields after the spread replace those of the ordinary sign-up body. The account must exist
  // before the app can sign in to it.
  expect((await gateway('/v1/auth/signup', { ...signUpBody(kakaoId, ''), email: kakaoId, representEmail: address, snsType: 4 })).status).toBe(200);

  // The browser build has no Kakao sign-in: the login screen's requests are sent as the Kakao kit's
  // (its user id, no password), so the app holds a Kakao session of the local service.
  const asKakao: Record<string, unknown> = {
    '/gateway/v1/user/validate': { email: kakaoId, snsType: 4, snsId: kakaoId, useSnsId: true },
    '/gateway/v1/auth': { grantType: 'PASSWORD', username: kakaoId, representEmail: address, password: '', snsType: 'KAKAOTALK' },
  };
  const signInAsKakao = async (route: import('@playwright/test').Route) => {
    // Only the body is exchanged, looked up by the request's path; the method and headers stay
    // those the app sent.
    await route.continue({ postData: JSON.stringify(asKakao[new URL(route.request().url()).pathname]) });
  };
  // In place before the page loads, and taken away again after the sign-in so that later requests
  // go out unchanged.
  for (const path of Object.keys(asKakao)) await page.route(`${service.url}${path}`, signInAsKakao);
  // The home's first timeline load stays in flight until the service has answered the deletion:
  // it then fails for the ended session (401, its refresh refused), as a slow home load would.
  let answerDeletion!: () => void;
  // The callback of a promise runs at once, so `answerDeletion` is set before the listener below
  // can use it; the `!` in its declaration tells the compiler so.
  const deletionAnswered = new Promise<void>((resolve) => (answerDeletion = resolve));
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/gateway/v1/user/delete') answerDeletion();
  });
  let timelineLoads = 0;
  await page.route(`${service.url}/gateway/v4/note/notelist/timeline`, async (route) => {
    // Only the first load is held. Later ones pass straight through, whether or not the deletion
    // has been answered.
    if (++timelineLoads === 1) await deletionAnswered;
    await route.continue();
  });
  const calls = recordCalls(page);
  const crashReports: string[] = [];
  // Matches reports of both kinds, fatal and non-fatal.
  page.on('console', (message) => {
    if (/^\[crash-log\] (non-)?fatal error/.test(message.text())) crashReports.push(message.text());
  });
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  await page.goto(`${service.url}/`);
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click({ timeout: 20_000 });
  await page.getByLabel(t.email, { exact: true }).fill(address);
  // The form is filled in as usual, but this value never reaches the service: the route puts an
  // empty password in its place.
  await page.getByLabel(t.password, { exact: true }).fill('unused');
  await page.getByTestId('login-button').click();
  // The main screen appears although its timeline is still being held back.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  for (const path of Object.keys(asKakao)) await page.unroute(`${service.url}${path}`, signInAsKakao);

  await openMyInfo(page);
  // An account without a password has no row for changing one.
  await expect(page.locator('[data-fv-profile-row="changePassword"]')).toHaveCount(0);
  await page.locator('[data-fv-profile-row="deleteAccount"]').click();
  await expect(dialog(page)).toContainText(t.deleteQuestion(address));
  await dialog(page).getByRole('button', { name: t.ok, exact: true }).click();
  const deletion = page.locator('[data-fv-screen="DeleteAccountRoute"]');
  const button = deletion.locator('[data-fv-delete-button]');
  await expect(button).toHaveAttribute('data-fv-delete-button', 'inactive');
  await expect(deletion.locator('[data-fv-delete-password]')).toHaveCount(0);
  await deletion.locator('[data-fv-delete-agree]').getByText(t.deleteAccount === '회원 탈퇴' ? '안내 사항 확인 및 동의' : 'Read and consent to the Notice.').click();
  await dialog(page).getByRole('button', { name: t.agree, exact: true }).click();
  // With no password field on the screen, the consent alone activates the button.
  await expect(button).toHaveAttribute('data-fv-delete-button', 'active');
  // Makes sure a load is really being held; otherwise the wait for its refusal below would have
  // nothing to wait for.
  expect(timelineLoads).toBeGreaterThanOrEqual(1);
  // The account's boxes are on the device; its page files and cached profile picture stand beside
  // those of another account.
  const boxFile = (await opfsFiles(page)).find((path) => /^folvane\/[0-9]+_vessanotedaonewbox\.vessa$/.test(path));
  expect(boxFile).toBeDefined();
  // The file name starts with the user id: `folvane/12_…` gives 12.
  const userId = boxFile!.slice('folvane/'.length).split('_')[0]!;
  const mine = createHash('sha1').update(userId).digest('hex');
  // A digit appended to the id gives another user's id, such as 120 beside 12, and with it a
  // different folder name.
  const other = createHash('sha1').update(`${userId}0`).digest('hex');
  // One folder of each account lies under the same `ab12`, so removing that parent as a whole
  // would take the other account's file too.
  await writeAppFiles(page, [`resources/ab12/${mine}/page-1/IMG_1.jpg`, `resources/cd34/${mine}/page-2/FILE_1.pdf`, 'resources/cacheProfileImage.png', `resources/ab12/${other}/page-9/IMG_9.jpg`]);
  await watchDialogs(page);
  // The wait is set up before the click that releases the held request, or the 401 could arrive
  // unnoticed.
  const timelineRefused = page.waitForResponse((response) => new URL(response.url()).pathname === '/gateway/v4/note/notelist/timeline' && response.status() === 401);
  await button.getByRole('button', { name: t.deleteAccount }).click();
  // The refusal has to arrive before the dialogs are judged, since it is what could bring up a
  // message about an expired session.
  await timelineRefused;
  await expectDeletionCompleted(page, t);
  // One request with an empty password, and with the account type used when the account was made.
  expect(calls.sent('/v1/user/delete')).toEqual([{ password: '', reason: '', snsType: 4 }]);
  // The service ended the session with the account: no sign-out request, no crash report.
  expect(calls.sent('/v1/auth/logout')).toEqual([]);
  expect(crashReports).toEqual([]);
  // The account's boxes, page files and profile picture are gone from the device; the other account's stay.
  const left = await opfsFiles(page);
  // Boxes are recognised by the id before the underscore, page files by the hashed folder and the
  // picture by its name; none of them may be left.
  expect(left.filter((path) => path.startsWith(`folvane/${userId}_`) || path.includes(`/${mine}/`) || path.endsWith('cacheProfileImage.png'))).toEqual([]);
  expect(left).toContain(`folvane/resources/ab12/${other}/page-9/IMG_9.jpg`);
  // And so is its database.
  const databases = await prepareStart(page, '', service.url);
  // The list of files means something only if the call reported no error, so that is checked
  // first.
  expect(databases.error).toBeUndefined();
  expect(databases.files).not.toContain(`${userId}.db`);

  // The service knows the Kakao id as withdrawn.
  const validated = await gateway('/v1/user/validate', asKakao['/gateway/v1/user/validate']);
  // Two different statuses: the HTTP one is 400, while the body carries the service's own code for
  // the reason.
  expect([validated.status, ((await validated.json()) as { status?: number }).status]).toEqual([400, 403003]);
});
