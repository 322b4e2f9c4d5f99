// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { Permissions } from '../../../manager/permission_manager';
import { Url } from '../../../network/url';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { UrlLauncher } from '../../../manager/url_launcher';
import { AccessPermissionGuideAndroid } from './access_permission_guide_android';

// React reads this flag before it flushes updates inside act; unset, it warns that the environment
// is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let set: MemoryPlatformSet;
let root: Root;
let container: HTMLElement;

beforeEach(() => {
  set = installMemoryPlatform();
  UrlLauncher.resetForTest();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
// Unmounting inside act lets React finish its cleanup while the container is still in the
// document. The language is set on the shared FvLocalizations class, so it is reset here rather
// than carried into the next test.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  FvLocalizations.resetForTest();
});

/**
 * The language has to be initialised before the render, because the guide picks its texts while
 * rendering. Omitting the statuses passes undefined, which makes the component use its empty
 * default map.
 */
async function show(language: 'ko' | 'en', statuses?: ReadonlyMap<Permissions, string>): Promise<void> {
  await FvLocalizations.init(new Locale(language));
  await act(async () => root.render(<AccessPermissionGuideAndroid statuses={statuses} />));
}

/**
 * Pairs each shown status with its row's first paragraph, the permission name, in document order.
 * A row without a status adds nothing, so an empty array means that no status is shown.
 */
const statusRows = () =>
  [...container.querySelectorAll('[data-fv-permission-status]')].map((status) => [
    status.closest('[data-fv-permission-row]')?.querySelector('p')?.textContent,
    status.textContent,
  ]);

describe('AccessPermissionGuideAndroid', () => {
  it.each([
    ['ko', 'Folvane 개인정보, 사용자데이터 접근 권한 안내'],
    ['en', 'Folvane Permission Guide'],
  ] as const)('titles the guide in %s and shows no status without a table', async (language, title) => {
    await show(language);
    expect(container.querySelector('p')?.textContent).toBe(title);
    // One required row plus seven optional ones.
    expect(container.querySelectorAll('[data-fv-permission-row]')).toHaveLength(8);
    expect(statusRows()).toEqual([]);
  });

  it('shows the contacts status on the contacts, music and phone rows', async () => {
    // Two entries give four statuses, because three rows share the contacts key.
    await show('en', new Map([[Permissions.contacts, 'Allowed'], [Permissions.storage, 'Denied']]));
    expect(statusRows()).toEqual([
      ['Storage', 'Denied'],
      ['Contacts', 'Allowed'],
      ['Music and Audio', 'Allowed'],
      ['Phone', 'Allowed'],
    ]);
  });

  it('opens the privacy policy from its link only', async () => {
    await show('ko');
    // The second paragraph is the introduction that holds the link button. A click sent to the
    // paragraph bubbles upwards and never reaches the button inside it, so nothing may launch.
    await act(async () => (container.querySelector('p:nth-of-type(2)') as HTMLElement).click());
    expect(set.urlLauncher.launched).toEqual([]);
    await act(async () => container.querySelector<HTMLElement>('button')?.click());
    expect(set.urlLauncher.launched).toEqual([Url.privacyUrl]);
  });
});
