import { STORE_SEARCH_LINK } from './app_package';
import { launchKindOf } from './url_launch_policy';
import type { UrlLauncherPort } from './url_launcher';

/** Records the links it was given; refuses what the browser launcher refuses, or everything when told. */
export class MemoryUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** False makes every launch answer false, as on a device without a taker. */
  canLaunch = true;

  constructor(private readonly storeLinks: readonly string[] = [STORE_SEARCH_LINK]) {}

  async launch(url: string): Promise<boolean> {
    if (!this.canLaunch || launchKindOf(url, this.storeLinks) === null) return false;
    this.launched.push(url);
    return true;
  }
}
