// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { RecommendType } from '../../data/enums/recommend_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { MemoryAnalyticsSink } from '../../platform/analytics_sink.memory';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { RecommendItem } from '../../repository/dao/recommend/recommend_item';
import { NotificationReceivedViewModel } from '../../viewmodel/notification/notification_received_view_model';
import { RecommendViewModel } from '../../viewmodel/recommend/recommend_view_model';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { MainRecommendPreview } from '../component/recommend/main_recommend_preview';
import { NotificationScreen } from './notification_screen';

/**
 * Held at module level so that afterEach can unmount the app even when an expectation throws
 * half-way through a test. The optional call there covers a test that fails before it has mounted
 * anything.
 */
let app: UiTestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  AnalyticsManager.resetForTest();
});

/** A received-pages model whose count answers when the test says. */
function received(): { model: NotificationReceivedViewModel; answerCount: (count: number) => void } {
  // Assigned only when the model calls getReceivesCount, so answerCount must wait until the
  // mounted screen has asked for the count; called earlier it would throw. A second request
  // replaces the resolver, and answerCount then settles the later one.
  let answer!: (count: number) => void;
  const model = new NotificationReceivedViewModel({
    getReceivesCount: () => new Promise<number>((resolve) => (answer = resolve)),
    getReceives: () => Promise.resolve<ListItemDao[]>([]),
    removeReceive: () => Promise.resolve(true),
  });
  return { model, answerCount: (count) => answer(count) };
}

/**
 * Shared by the tests of this module and not emptied by afterEach, so a test that reads it has to
 * clear it first.
 */
const opened: string[] = [];
/**
 * The model has no suggestions to load and opens nothing: its openPage records the guid in
 * `opened` through the comma expression and then resolves.
 */
const recommend = () =>
  new RecommendViewModel({ getRecommends: () => Promise.resolve([]) }, { openPage: (guid) => (opened.push(guid), Promise.resolve()), showTodayPickEditor: () => Promise.resolve(null) }, { dismissals: () => ({ values: [], add: () => Promise.resolve(1), put: () => Promise.resolve() }) });
const tabs = () => [...document.querySelectorAll('[data-fv-notification-tab]')].map((tab) => tab.textContent);

describe('the notification screen', () => {
  // Each row gives the language, the first tab, the labels before the count arrives and the labels
  // after it.
  it.each<['en' | 'ko', number, string[], string[]]>([
    ['en', 1, ['Suggested 0', 'Received Page'], ['Suggested 0', 'Received Page 0']],
    ['ko', 0, ['추천 0', '받은 페이지'], ['추천 0', '받은 페이지 0']],
  ])('%s: opens on tab %i; the received tab has no number until the count arrives', async (language, initialIndex, before, after) => {
    const { model, answerCount } = received();
    const suggestions = recommend();
    app = await mountUiTestApp({ language, screens: { '/': () => <NotificationScreen recommendViewModel={suggestions} notificationReceivedViewModel={model} initialIndex={initialIndex} /> } });
    await app.settle();
    expect(document.querySelector('[data-fv-notification-screen]')!.getAttribute('data-fv-tab-index')).toBe(String(initialIndex));
    expect(tabs()).toEqual(before);
    // Zero is the telling answer here: it has to appear as "Received Page 0", which a plain
    // truthiness check on the count would leave out.
    await app.run(() => answerCount(0));
    await app.settle();
    expect(tabs()).toEqual(after);
  });

  it('the close icon dismisses the bubble’s cards before the screen closes', async () => {
    const suggestions = recommend();
    const sink = new MemoryAnalyticsSink();
    AnalyticsManager.instance.initFirebaseAnalytics(sink);
    // The popup starts out shown, so the false expected below has to come from closing the screen.
    suggestions.isShowPopup.value = true;
    app = await mountUiTestApp({ language: 'en', screens: { '/': () => null, '/notification': () => <NotificationScreen recommendViewModel={suggestions} notificationReceivedViewModel={received().model} initialIndex={0} /> } });
    // The promise is kept and not awaited yet, because it settles when the screen closes and the
    // click that closes it comes further down.
    const closed = app.start(() => app!.platform.navigator.push('/notification'));
    await app.settle();
    await app.click(document.querySelector('[data-fv-app-bar] button'));
    await app.settle();
    expect(suggestions.isShowPopup.value).toBe(false);
    await closed;
    expect(app.platform.navigator.stack.value.map((route) => route.settings.name)).toEqual(['/']);
  });
});

describe('the bubble', () => {
  it('with one card a tap acts on it at once; with two it opens the full list', async () => {
    const suggestions = recommend();
    suggestions.popupItems.value = [new RecommendItem({ type: RecommendType.recommendRelated, content: 'one', noteGuid: 'g' })];
    app = await mountUiTestApp({ language: 'en', screens: { '/': () => <MainRecommendPreview viewModel={suggestions} /> } });
    await app.settle();
    opened.length = 0;
    await app.click(document.querySelector('[data-fv-recommend-item]'));
    await app.settle();
    // One guid opened and a stack of one route: the tap acted on the card itself, without pushing
    // the full list.
    expect([opened, app.platform.navigator.stack.value.length]).toEqual([['g'], 1]);
    await app.run(() => {
      // The items and the count are separate notifiers, so the test sets both to describe two
      // cards.
      suggestions.popupItems.value = [...suggestions.popupItems.value, new RecommendItem({ type: RecommendType.recommendMission, content: 'two' })];
      suggestions.popupCount.value = 2;
    });
    await app.click(document.querySelector('[data-fv-recommend-item]'));
    await app.settle();
    // Still only the first tap's guid, so the second tap opened no page.
    expect(opened).toEqual(['g']);
    expect(document.querySelector('[data-fv-recommend-title]')?.textContent).toBe('2 suggestion(s)');
  });
});
