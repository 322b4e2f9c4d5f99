import { describe, expect, it } from 'vitest';
import { isNonAppPath, opensApp } from './app_shell_paths';

describe('which addresses open the app', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/main', true],
    ['/frontDesk', true],
    ['/a/deep/route', true],
    ['/index.html', true],
    ['/gateway/v1/note/create', false],
    ['/admin/urgent-notice', false],
    ['/lambda/thumbnail', false],
    ['/s3/bucket/key', false],
    ['/cognito', false],
    ['/notice/working.html', false],
    ['/notice/other', false],
    ['/apple/android/login', false],
    ['/apple/android/login_success', false],
    ['/assets/main-abc.js', false],
    ['/assets/missing', false],
    ['/e2e/harness/ui_kit/', false],
    ['/health', false],
    ['/share-target', false],
    ['/service_worker.js', false],
    ['/favicon.svg', false],
    ['/manifest.webmanifest', false],
    ['/support/1', false],
    ['/news', false],
    ['/use-case/1', false],
    ['/legal', false],
    ['/privacy', false],
    ['/ko/guide/android/', false],
    ['/en/guide/android/', false],
    ['/ko/legal3', false],
    ['/en/legal3', false],
  ])('%s: %s', (path, expected) => {
    expect(opensApp(path)).toBe(expected);
  });

  it("tells the service's paths apart from the app's files", () => {
    expect(isNonAppPath('/gateway/v1/x')).toBe(true);
    expect(isNonAppPath('/favicon.svg')).toBe(false);
  });
});
