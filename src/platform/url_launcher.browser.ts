import { STORE_SEARCH_LINK } from './app_package';
import { launchKindOf } from './url_launch_policy';
import type { UrlLauncherPort } from './url_launcher';

/**
 * Opens web pages in a new tab without a handle back to the app, and hands mail, call, message and
 * store links to the device through the location. The tab's opening cannot be confirmed (a
 * `noopener` window answers no handle), so only refused links and thrown errors answer false.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(
    private readonly win: Window = window,
    private readonly storeLinks: readonly string[] = [STORE_SEARCH_LINK],
  ) {}

  async launch(url: string): Promise<boolean> {
    const kind = launchKindOf(url, this.storeLinks);
    if (kind === null) return false;
    try {
      if (kind === 'page') this.win.open(url, '_blank', 'noopener');
      else this.win.location.assign(url);
      return true;
    } catch {
      return false;
    }
  }
}
