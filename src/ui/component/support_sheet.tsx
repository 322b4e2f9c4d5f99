/*
 * Shows a bottom sheet whose rows come from one table, each pairing a title and an analytics
 * screen name with an asynchronous action. A click sends the row's screen event and then starts
 * its action without waiting for it. The three page rows go straight to the URL launcher, while
 * the contact row adds a toast for when no mail could be started. Nothing in a click closes the
 * sheet.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { AssetImage } from './asset_image';
import { FvBottomSheet } from './fv_bottom_sheet';
import { FvToast } from './fv_toast';
import sheetStyles from './sheet.module.css';
import styles from './support_sheet.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

async function contactUs(): Promise<void> {
  // The launcher answers false when the mail could not be opened, and just that answer leads to
  // the toast; a rejected launch skips it and passes on to the caller.
  if (!(await UrlLauncher.instance.launchServiceSupport())) {
    await FvToast.showToast(text('메일 앱 설정이 필요합니다.', 'Mail app setup required.'));
  }
}

/**
 * Titles are functions so that the text is chosen at each render, not once when the module loads.
 * The actions likewise look up the launcher instance at the click. The ids serve as React keys and
 * so must stay unique.
 */
const rows: readonly { id: string; title: () => string; screenName: string; action: () => Promise<unknown> }[] = [
  { id: 'news', title: () => 'News', screenName: 'CustomerSupportNewsScreen-[v5.0]', action: () => UrlLauncher.instance.launchNews() },
  { id: 'faq', title: () => 'FAQ', screenName: 'CustomerSupportFAQScreen-[v5.0]', action: () => UrlLauncher.instance.launchFAQ() },
  { id: 'useCase', title: () => 'Use Case', screenName: 'CustomerSupportUseCaseScreen-[v5.0]', action: () => UrlLauncher.instance.launchUseCase() },
  { id: 'contact', title: () => text('지원 문의', 'Customer Support'), screenName: 'CustomerSupportContactUsScreen-[v5.0]', action: contactUs },
];

function SupportSheetView(): ReactElement {
  // Sent with every build of the sheet.
  AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'CustomerSupportScreen-[v5.0]' });
  return (
    <FvBottomSheet>
      <div data-fv-support-sheet="">
        <p className={sheetStyles.sheetTitle}>{text('고객 지원', 'Customer Support')}</p>
        {rows.map((row) => (
          <button
            key={row.id}
            type="button"
            className={styles.listRow}
            data-fv-support-row={row.id}
            onClick={() => {
              // Sent before the action starts, so the event is recorded even when the launch then
              // fails.
              AnalyticsManager.instance.sendGoogleAnalytics({ screenName: row.screenName });
              fireAndForget(row.action(), `the support row ${row.id}`);
            }}
          >
            <span>{row.title()}</span>
            <AssetImage path="assets/images/ic_arrow_right.svg" size={20} tint="var(--fv-sub-text)" />
          </button>
        ))}
      </div>
    </FvBottomSheet>
  );
}

/** The customer-support sheet: the service's news, FAQ and use cases, and a prepared mail. It stays open after a row. */
export const SupportSheet = {
  show(context: ViewContext): void {
    FvBottomSheet.show(() => <SupportSheetView />, context);
  },
} as const;
