/*
 * Plays the part of the system's share sheet: after checking that the manifest declares the share
 * target, the page posts a form to it and asks the service worker for the stored content twice.
 */
import { expect, test } from './fixtures';

test('the service worker keeps a shared form for the app and hands it over once', async ({ page, request }) => {
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  expect((await manifest.json()).share_target).toMatchObject({ action: '/share-target', method: 'POST', enctype: 'multipart/form-data' });

  await page.goto('/');
  // The app registers the worker as it starts; a reload puts the page under its control.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    // A worker can be ready while still activating, so this waits for its next state change.
    if (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', resolve));
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Runs wholly inside the page, where the worker can be reached; the files come back as plain
  // byte arrays because File objects would not survive the trip to the test.
  const handed = await page.evaluate(async () => {
    const form = new FormData();
    form.append('title', '공유');
    form.append('text', 'shared words');
    form.append('files', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }));
    form.append('files', new File(['zip'], 'c.zip', { type: 'application/zip' }));
    const response = await fetch('/share-target', { method: 'POST', body: form });
    // fetch follows the redirect, so the final address carries the id under which the form was
    // kept.
    const id = new URL(response.url).searchParams.get('share-target');
    // Each request brings its own channel, so an answer cannot be mistaken for that of another
    // request.
    const take = () =>
      new Promise<unknown>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller!.postMessage({ type: 'folvane-share-target:take', id }, [channel.port2]);
      });
    const first = (await take()) as { text: string | null; files: File[] } | null;
    const second = await take();
    return {
      redirected: response.redirected && new URL(response.url).pathname === '/',
      text: first?.text ?? null,
      files: await Promise.all((first?.files ?? []).map(async (f) => [f.name, [...new Uint8Array(await f.arrayBuffer())]])),
      second,
    };
  });
  expect(handed.redirected).toBe(true);
  // The text (with the link when one is given and the text lacks it), else the link, else the title.
  expect(handed.text).toBe('shared words');
  // Both files arrive in the order they were added; 122, 105, 112 are the characters of "zip".
  expect(handed.files).toEqual([
    ['a.jpg', [1, 2, 3]],
    ['c.zip', [122, 105, 112]],
  ]);
  expect(handed.second).toBeNull();
});
