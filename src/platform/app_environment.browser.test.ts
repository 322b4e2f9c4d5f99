// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppEnvironment } from './app_environment.browser';

interface HappyDomWindow {
  happyDOM: { settings: { device: { prefersColorScheme: string } } };
}

/**
 * Puts a getter on the target itself in place of the platform's own property. The function runs at
 * every read, so a test changes what the page reports by reassigning a local variable, and
 * configurable lets a later call define the property again.
 */
function override(target: object, property: string, value: () => unknown): void {
  Object.defineProperty(target, property, { configurable: true, get: value });
}

/**
 * Held outside the tests so that the hook below can dispose of it even when an assertion fails
 * halfway.
 */
let environment: BrowserAppEnvironment | null = null;

// The tests share one window, so listeners, colour scheme and font size left by one would carry
// over into the next.
afterEach(() => {
  environment?.dispose();
  environment = null;
  (window as unknown as HappyDomWindow).happyDOM.settings.device.prefersColorScheme = 'light';
  document.documentElement.style.fontSize = '';
});

describe('BrowserAppEnvironment', () => {
  it('follows visibility, colour scheme and root font size, telling listeners of each change', () => {
    let visibility = 'visible';
    override(document, 'visibilityState', () => visibility);
    environment = new BrowserAppEnvironment();
    const env = environment;
    const heard: string[] = [];
    env.lifecycle.addListener(() => heard.push(`lifecycle ${env.lifecycle.value}`));
    env.brightness.addListener(() => heard.push(`brightness ${env.brightness.value}`));
    env.textScaleFactor.addListener(() => heard.push(`text ${env.textScaleFactor.value}`));
    expect([env.lifecycle.value, env.brightness.value, env.textScaleFactor.value]).toEqual(['resumed', 'light', 1]);

    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    (window as unknown as HappyDomWindow).happyDOM.settings.device.prefersColorScheme = 'dark';
    document.documentElement.style.fontSize = '20px';
    // The resize makes the environment read the root font size again: 20px over the base of 16px
    // gives 1.25.
    window.dispatchEvent(new Event('resize'));

    expect(heard).toEqual(['lifecycle paused', 'lifecycle resumed', 'brightness dark', 'text 1.25']);
  });

  it('reads the language list into locales and a "ko_KR" style name, and stops listening on dispose', () => {
    let languages = ['ko-KR', 'en'];
    override(navigator, 'languages', () => languages);
    environment = new BrowserAppEnvironment();
    const env = environment;
    expect(env.locales.value).toEqual([{ languageCode: 'ko', countryCode: 'KR' }, { languageCode: 'en' }]);
    expect(env.localeName()).toBe('ko_KR');

    let changes = 0;
    env.locales.addListener(() => changes++);
    window.dispatchEvent(new Event('languagechange')); // same list: no change
    // The malformed tag gives no locale and drops out, and the script part of zh-Hant-TW is not
    // kept, so two locales remain.
    languages = ['en', 'not a tag!', 'zh-Hant-TW'];
    window.dispatchEvent(new Event('languagechange'));
    expect(changes).toBe(1);
    expect(env.locales.value).toEqual([{ languageCode: 'en' }, { languageCode: 'zh', countryCode: 'TW' }]);
    expect(env.localeName()).toBe('en');

    // The hook after the test disposes the same environment again, so dispose has to bear a second
    // call.
    env.dispose();
    languages = ['ja-JP'];
    window.dispatchEvent(new Event('languagechange'));
    expect(env.localeName()).toBe('en');
  });
});
