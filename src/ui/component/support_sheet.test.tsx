// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import { Url } from '../../network/url';
import { FvToast } from './fv_toast';
import { mountUiTestApp, type UiTestApp } from './test_support/ui_test_app';
import { SupportSheet } from './support_sheet';

let app: UiTestApp;
/**
 * Filled by the mocked toast below and started anew for each test, so a test can compare the whole
 * list of messages.
 */
let toasts: string[];

afterEach(() => {
  app?.unmount();
  vi.restoreAllMocks();
});

describe('the support sheet', () => {
  beforeEach(async () => {
    app = await mountUiTestApp({ language: 'en' });
    // Spreads the existing device so only the two fields that the mail body prints are replaced;
    // they come back as "Device : Pixel 7" and "OS : Android 14".
    app.platform.deviceInfo.device = { ...app.platform.deviceInfo.device, model: 'Pixel 7', osVersionCodename: '14' };
    app.platform.deviceInfo.package.versionName = '5.0.1';
    AnalyticsManager.resetForTest();
    UrlLauncher.resetForTest({ supportEmail: 'help@folvane.test' });
    UrlLauncher.instance.setMyInfoSource(async () => ({ representEmail: 'a@b.com' }));
    toasts = [];
    // Records the message in place of the real toast, so the tests compare text and no toast is
    // drawn.
    vi.spyOn(FvToast, 'showToast').mockImplementation(async (message) => void toasts.push(message));
    await app.run(() => SupportSheet.show(app.context()));
  });
  const supportRow = (id: string) => document.querySelector<HTMLElement>(`[data-fv-support-row="${id}"]`);
  // Takes the value of the first parameter pair of each screen event, in the order sent; an event
  // without parameters gives undefined.
  const screens = () => app.platform.analytics.events.filter((event) => event.name === 'event_screen').map((event) => event.parameters[0]?.[1]);

  it('opens as a bottom sheet; news, FAQ and use cases open their pages after their events and the sheet stays', async () => {
    expect(document.querySelector('[data-fv-support-sheet]')?.textContent).toContain('Customer Support');
    expect(screens()).toContain('CustomerSupportScreen-[v5.0]');
    for (const id of ['news', 'faq', 'useCase']) await app.click(supportRow(id));
    // The click handler does not wait for the launch, so the test polls until all three addresses
    // have arrived before it compares their order.
    await vi.waitFor(() => expect(app.platform.urlLauncher.launched).toHaveLength(3));
    expect(app.platform.urlLauncher.launched).toEqual([Url.newsUrl, Url.faqUrl, Url.useCaseUrl]);
    expect(app.platform.urlLauncher.launched.map((url) => new URL(url).pathname)).toEqual(['/news', '/support/1', '/use-case/1']);
    // The sheet sends its own screen event on each render, so how often it appears is not fixed;
    // filtering it out leaves just the row events, in click order.
    expect(screens().filter((name) => name !== 'CustomerSupportScreen-[v5.0]')).toEqual(['CustomerSupportNewsScreen-[v5.0]', 'CustomerSupportFAQScreen-[v5.0]', 'CustomerSupportUseCaseScreen-[v5.0]']);
    expect(document.querySelector('[data-fv-support-sheet]')).not.toBeNull();
  });

  it('"Customer Support" composes the mail; without a mail app it says that one is needed', async () => {
    await app.click(supportRow('contact'));
    await vi.waitFor(() => expect(app.platform.urlLauncher.launched).toHaveLength(1));
    expect(app.platform.urlLauncher.launched[0]!.startsWith('mailto:help@folvane.test?subject=Folvane%20Feedback&body=')).toBe(true);
    // The part after "&body=" is decoded as a whole, so the check covers the line breaks as well
    // as the account, system, version and device values set up before the sheet opened.
    expect(decodeURIComponent(app.platform.urlLauncher.launched[0]!.split('&body=')[1]!)).toBe('\n\nAccount : a@b.com\nOS : Android 14\nApp version : 5.0.1\nDevice : Pixel 7\n');
    // The empty list shows that the first click took the path without a toast, so the message
    // awaited below can only come from the second click.
    expect(toasts).toEqual([]);
    app.platform.urlLauncher.canLaunch = false;
    await app.click(supportRow('contact'));
    await vi.waitFor(() => expect(toasts).toEqual(['Mail app setup required.']));
  });
});
