/*
 * Runs the link launcher on in-memory platform doubles and compares two records: the links that
 * reached the device launcher and the lines that reached the crash reporter. Fresh doubles and a
 * fresh launcher are installed before each test, and the language, the launcher and the page
 * addresses are reset after it, so no state passes between tests. The cases go from single links
 * through the fixed pages to the support mail, whose link is taken apart again to compare its
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../localization/fv_localizations';
import { Locale } from '../localization/locale';
import { Url } from '../network/url';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryAppEnvironment } from '../platform/app_environment.memory';
import { MemoryCrashReporter } from '../platform/crash_reporter.memory';
import { MemoryDeviceInfo } from '../platform/device_info.memory';
import { MemoryUrlLauncher } from '../platform/url_launcher.memory';
import { UrlLauncher, UrlLaunchRefusedError } from './url_launcher';

const site = 'http://127.0.0.1:4600';
const support = 'help@folvane.example';

/**
 * Both variables are replaced by each `install()` call, so a test that installs again must read
 * them afterwards to see its own doubles.
 */
let launcher: MemoryUrlLauncher;
let reporter: MemoryCrashReporter;

/**
 * Supplies just the four platform parts named here. The cast hides the rest from the compiler, so
 * code under test that reads another part finds undefined.
 */
function install(languageCode = 'ko', countryCode = 'KR'): void {
  launcher = new MemoryUrlLauncher();
  reporter = new MemoryCrashReporter();
  installPlatform({
    environment: new MemoryAppEnvironment({ locales: [{ languageCode, countryCode }] }),
    deviceInfo: new MemoryDeviceInfo({ device: { model: 'Pixel 8', osVersionCodename: 'REL' }, package: { versionName: '5.1.0' } }),
    crashReporter: reporter,
    urlLauncher: launcher,
  } as unknown as PlatformSet);
  // Passing options builds the new launcher at once with this support address, so the configured
  // one is not consulted. It also drops a profile source wired by an earlier test.
  UrlLauncher.resetForTest({ supportEmail: support });
  Url.resetForTest({});
}

// The arrow keeps the arguments empty: the runner hands a context object to its hooks, which
// `install` would otherwise take as the language code.
beforeEach(() => install());

// The language reset matters for the mail tests: one of them switches to Korean, and the others
// expect English text.
afterEach(() => {
  FvLocalizations.resetForTest();
  UrlLauncher.resetForTest();
  Url.resetForTest();
});

describe('UrlLauncher.launchFromURL', () => {
  // The upper-case row shows that the scheme is matched without regard to case while the link
  // itself is handed on unchanged.
  it.each([
    'https://www.folvane.example/news',
    'HTTPS://WWW.FOLVANE.EXAMPLE/',
    'http://127.0.0.1:4600/legal',
    'mailto:someone@example.com?subject=hi',
    'tel:+82-10-1234-5678',
    'sms:+821012345678',
    'market://search?q=com.halvorn.folvane',
  ])('opens %s', async (url) => {
    expect(await UrlLauncher.instance.launchFromURL(url)).toBe(true);
    expect(launcher.launched).toEqual([url]);
    expect(reporter.lines).toEqual([]);
  });

  // The two market rows show that a store link passes only for the app's own search: another app's
  // page is refused, and so is the right search with `&x=1` added. The last two rows have no
  // scheme to extract, so the log says "(none)".
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['file:///data/data/com.halvorn.folvane/a.db', 'file:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['data:text/html,<script>x</script>', 'data:'],
    ['ftp://example.com/a', 'ftp:'],
    ['market://details?id=com.other.app', 'market:'],
    ['market://search?q=com.halvorn.folvane&x=1', 'market:'],
    ['content://media/external/1', 'content:'],
    ['not a link', '(none)'],
    ['', '(none)'],
  ])('refuses %j and logs its scheme only', async (url, scheme) => {
    // One promise serves both expectations, so the launch runs once and exactly one log line must
    // follow.
    const refusal = UrlLauncher.instance.launchFromURL(url);
    await expect(refusal).rejects.toBeInstanceOf(UrlLaunchRefusedError);
    await expect(refusal).rejects.toThrow(`Refused to open a link of the scheme "${scheme}"`);
    expect(launcher.launched).toEqual([]);
    expect(reporter.lines).toEqual([`E / launch url : Refused to open a link of the scheme "${scheme}"`]);
  });

  // A link nobody takes is an ordinary false answer, unlike a refused scheme, which rejects.
  it('answers false when no application takes the link', async () => {
    launcher.canLaunch = false;
    expect(await UrlLauncher.instance.launchFromURL('https://example.com')).toBe(false);
  });
});

describe('UrlLauncher pages', () => {
  // The location and guide pages depend on the language: "ko" leads to the `/kr/` path, while "en"
  // and "ja" lead to `/en/`. The const assertion keeps the method names literal, so
  // `instance[method]` type-checks.
  it.each([
    ['launchPrivacy', 'ko', `${site}/privacy`],
    ['launchLegal', 'ko', `${site}/legal`],
    ['launchFAQ', 'ko', `${site}/support/1`],
    ['launchNews', 'ko', `${site}/news`],
    ['launchUseCase', 'ko', `${site}/use-case/1`],
    ['launchLocationPrivacy', 'ko', `${site}/kr/legal3`],
    ['launchLocationPrivacy', 'en', `${site}/en/legal3`],
    ['launchUserGuide', 'ko', `${site}/kr/guide/android/`],
    ['launchUserGuide', 'ja', `${site}/en/guide/android/`],
    ['launchAppStoreOrPlayStore', 'ko', 'market://search?q=com.halvorn.folvane'],
  ] as const)('%s on a "%s" device opens %s', async (method, language, url) => {
    // The country "XX" matches no real one, so the page must be chosen by the language code alone.
    install(language, 'XX');
    expect(await UrlLauncher.instance[method]()).toBe(true);
    expect(launcher.launched).toEqual([url]);
  });
});

/**
 * Splits the link first and decodes afterwards. An encoded `&` inside a field is still `%26` at
 * the split, so it cannot be mistaken for the separator before the body.
 */
function mailParts(link: string): { to: string; subject: string; body: string } {
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(link);
  if (match === null) throw new Error(`Not a support mail link: ${link}`);
  return { to: match[1]!, subject: decodeURIComponent(match[2]!), body: decodeURIComponent(match[3]!) };
}

describe('UrlLauncher.launchServiceSupport', () => {
  it('writes the Korean mail with the member address and device facts', async () => {
    await FvLocalizations.init(new Locale('ko', 'KR'));
    UrlLauncher.instance.setMyInfoSource(async () => ({ representEmail: 'me@example.com' }));
    await UrlLauncher.instance.launchServiceSupport();
    expect(launcher.launched).toHaveLength(1);
    expect(mailParts(launcher.launched[0]!)).toEqual({
      to: support,
      subject: '폴베인 서비스 문의',
      body: '\n\n회원 정보 : me@example.com\nOS : Android REL\nApp 버전 : 5.1.0\n디바이스 : Pixel 8\n',
    });
    expect(reporter.lines).toEqual([]);
    expect(mailParts(launcher.launched[0]!).body).not.toMatch(/<br>|OsType/);
  });

  // Nothing initialises the language or wires a profile here, which gives the English text and an
  // empty string after "Account : ".
  it('writes the English mail, with an empty address while no profile is wired', async () => {
    await UrlLauncher.instance.launchServiceSupport();
    expect(mailParts(launcher.launched[0]!)).toEqual({
      to: support,
      subject: 'Folvane Feedback',
      body: '\n\nAccount : \nOS : Android REL\nApp version : 5.1.0\nDevice : Pixel 8\n',
    });
  });

  it('encodes subject and body as URI components', async () => {
    UrlLauncher.instance.setMyInfoSource(async () => ({ representEmail: 'a+b&c@example.com' }));
    await UrlLauncher.instance.launchServiceSupport();
    const link = launcher.launched[0]!;
    // The address `a+b&c@…` must arrive as `a%2Bb%26c%40…`. Left raw, its `&` would end the body
    // field early.
    expect(link.startsWith(`mailto:${support}?subject=Folvane%20Feedback&body=%0A%0AAccount%20%3A%20a%2Bb%26c%40`)).toBe(
      true,
    );
  });

  // A null profile and a rejected read end the same way: the mail still opens, with the address
  // left empty.
  it.each([
    ['answers no profile', async () => null],
    [
      'fails',
      async () => {
        throw new Error('database closed');
      },
    ],
  ])('shows an empty address when the profile source %s', async (_how, source) => {
    UrlLauncher.instance.setMyInfoSource(source);
    await UrlLauncher.instance.launchServiceSupport();
    expect(mailParts(launcher.launched[0]!).body.startsWith('\n\nAccount : \n')).toBe(true);
  });

  it('answers true when a mail application took the link', async () => {
    await expect(UrlLauncher.instance.launchServiceSupport()).resolves.toBe(true);
  });

  it('logs and answers false when no mail application takes the link', async () => {
    launcher.canLaunch = false;
    await expect(UrlLauncher.instance.launchServiceSupport()).resolves.toBe(false);
    // The log names the support address only, leaving out the subject and the body that holds the
    // member's address.
    expect(reporter.lines).toEqual([`E / launch mail : Could not launch mailto:${support}`]);
  });

  it('logs and answers false when the launcher itself fails', async () => {
    // Overrides the double's method so that the launch rejects instead of answering false. The
    // error's text is then appended to the log line, as "Error: no activity".
    launcher.launch = async () => {
      throw new Error('no activity');
    };
    await expect(UrlLauncher.instance.launchServiceSupport()).resolves.toBe(false);
    expect(reporter.lines).toEqual([`E / launch mail : Could not launch mailto:${support}: Error: no activity`]);
  });
});
