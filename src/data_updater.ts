import { MenuId } from './data/enums/menu_id';
import { DataUpdatableRouteObserver } from './data_updatable_route_observer';
import type { FvPageRoute } from './platform/fv_page_route';
import { SearchData } from './repository/dao/search/search_data';
import { Level } from './util/logger/level';
import { LoggerFactory } from './util/logger/logger_factory';

export { DataUpdatableRouteObserver } from './data_updatable_route_observer';

/** What a list view model offers the reload signal. */
export interface DataUpdatable {
  /** The menu whose reloads it follows; `none` follows every change of its route. */
  readonly menuId: MenuId;
  /** Its reload. */
  onUpdate(): void | Promise<void>;
  /**
   * The version of the signal when the rows it shows were asked for, where that was before its
   * screen registered: a signal given in between reloads it at registration.
   */
  readonly dataVersion?: number;
}

/** A reload callback; a promise it answers is not awaited, its failure is logged. */
export type DataUpdateListener = () => void | Promise<void>;

/** Starts the upload of the pages written on the device (one run at a time is the uploader's rule). */
export interface PageUploader {
  uploadPageData(): Promise<void>;
}

/** The home screen's route: its menus are tabs under one route. */
const mainRouteName = '/main';

function log(text: string, level: Level = Level.error): void {
  LoggerFactory.get().log(text, { level });
}

/** The route's place on its navigator's stack, or null when it is on none. */
function placeOf(route: FvPageRoute): number | null {
  const index = route.navigator?.stack.value.indexOf(route) ?? -1;
  return index >= 0 ? index : null;
}

function sameSearchData(a: SearchData, b: SearchData): boolean {
  return a.equals(b);
}

function emptySearchData(): SearchData {
  return new SearchData('', '', '', false);
}

class DataUpdateMenu {
  readonly listeners = new Set<DataUpdateListener>();

  constructor(
    readonly menuId: MenuId,
    listener: DataUpdateListener,
    public version: number,
    public searchData: SearchData,
  ) {
    this.listeners.add(listener);
  }

  /** Reloads unless it already has this version with these criteria. */
  update(version: number, searchData: SearchData): void {
    if (this.version >= version && sameSearchData(this.searchData, searchData)) return;
    this.version = version;
    this.searchData = searchData;
    for (const listener of [...this.listeners]) {
      try {
        const answer = listener();
        if (answer instanceof Promise) answer.catch((error: unknown) => log(`DataUpdater listener failed: ${String(error)}`));
      } catch (error) {
        log(`DataUpdater listener failed: ${String(error)}`);
      }
    }
  }
}

class DataUpdateEntry {
  readonly menus = new Set<DataUpdateMenu>();

  constructor(readonly route: FvPageRoute) {}

  get isMainRoute(): boolean {
    return this.route.settings.name === mainRouteName;
  }

  /**
   * A menu already registered takes the new callback; the new menu's criteria are dropped, and of
   * the two versions the older stays (the new callback's rows are no newer than that).
   */
  addMenu(menu: DataUpdateMenu): void {
    const same = [...this.menus].filter((existing) => existing.menuId === menu.menuId);
    const last = same[same.length - 1];
    if (this.menus.size === 0 || last === undefined) {
      this.menus.add(menu);
      return;
    }
    for (const listener of menu.listeners) last.listeners.add(listener);
    last.version = Math.min(last.version, menu.version);
  }

  plainUpdate(version: number): void {
    for (const menu of [...this.menus]) menu.update(version, emptySearchData());
  }

  tabUpdate(version: number, menuId: MenuId, searchData: SearchData): void {
    const menus = [...this.menus];
    for (const menu of menus) if (menu.menuId === MenuId.none) menu.update(version, emptySearchData());
    for (const menu of menus) if (menu.menuId === menuId) menu.update(version, searchData);
  }
}

/**
 * The app-wide reload signal. Screens register a reload per route and menu; a change bumps the
 * version and reloads the lists of the route on top; popping a route lets the uncovered one
 * catch up. Every signal also starts the upload of the pages written on the device.
 */
export class DataUpdater {
  private static current: DataUpdater | null = null;

  private readonly stack: DataUpdateEntry[] = [];
  /** The global data version; it only grows. */
  version = 0;
  /** The home screen's selected tab. */
  currentMenuId: MenuId = MenuId.timeline;
  private readonly searchData = emptySearchData();
  private uploader: PageUploader | null = null;

  private constructor() {}

  static get instance(): DataUpdater {
    if (DataUpdater.current === null) {
      DataUpdater.current = new DataUpdater();
      DataUpdatableRouteObserver.signal = DataUpdater.current;
    }
    return DataUpdater.current;
  }

  static resetForTest(): void {
    DataUpdater.current = null;
    DataUpdatableRouteObserver.signal = null;
  }

  /** The page upload that every signal starts; start-up installs it. */
  set pageUploader(uploader: PageUploader | null) {
    this.uploader = uploader;
  }

  get pageUploader(): PageUploader | null {
    return this.uploader;
  }

  /** The route of the top entry, or null. */
  get lastRoute(): FvPageRoute | null {
    return this.top?.route ?? null;
  }

  /** The change signal: reloads the lists of the route on top. */
  update(options: { isReservedUpdate?: boolean } = {}): void {
    this.startUpload();
    const top = this.top;
    if (top === null) return;
    if (options.isReservedUpdate !== true) this.version += 1;
    this.reloadTop(top);
  }

  /** Bumps the version only: the lists reload when they are uncovered. */
  reserveUpdate(): void {
    this.version += 1;
  }

  /** Reloads the home screen's selected tab with new criteria. */
  updateForMainTabMenu(searchData: SearchData): void {
    this.startUpload();
    const top = this.top;
    if (top !== null && top.isMainRoute) top.tabUpdate(this.version, this.currentMenuId, searchData);
  }

  /** Stores one home-screen menu's criteria without reloading. */
  setSearchDataOnMenuID(menuId: MenuId, searchData: SearchData): void {
    const top = this.top;
    if (top === null || !top.isMainRoute) return;
    for (const menu of top.menus) if (menu.menuId === menuId) menu.searchData = searchData;
  }

  /**
   * Registers a reload for a route and menu (the mixin's); answers the call that takes this one
   * callback off again. A route has one entry wherever it stands, and the entries stand in the
   * order of their routes on the navigator, so the top entry is always the highest screen that
   * registered: a screen under another one that registers late never covers the screen above it.
   *
   * `since` is the version the listener's rows were read at when that was before this call (a
   * list that starts loading before its screen is built): a signal given in between reloads it now
   * when its route is on top, else when the route is uncovered.
   */
  addListener(route: FvPageRoute, menuId: MenuId, listener: DataUpdateListener, since: number = this.version): () => void {
    const menu = new DataUpdateMenu(menuId, listener, Math.min(since, this.version), this.searchData);
    let entry = this.stack.find((each) => each.route === route);
    if (entry !== undefined) {
      entry.addMenu(menu);
    } else {
      entry = new DataUpdateEntry(route);
      entry.menus.add(menu);
      this.stack.splice(this.insertionIndex(route), 0, entry);
    }
    if (menu.version < this.version && entry === this.top) this.reloadTop(entry);
    return () => {
      for (const entry of this.stack) if (entry.route === route) for (const each of entry.menus) each.listeners.delete(listener);
    };
  }

  /** Drops the route's entry, wherever it stands (the route observer's, whenever the route leaves). */
  removeListener(route: FvPageRoute): void {
    const index = this.stack.findIndex((entry) => entry.route === route);
    if (index >= 0) this.stack.splice(index, 1);
  }

  /** Above every entry whose route lies lower on the navigator; on top when the route's place is unknown. */
  private insertionIndex(route: FvPageRoute): number {
    const place = placeOf(route);
    if (place === null) return this.stack.length;
    let index = this.stack.length;
    while (index > 0) {
      const below = placeOf(this.stack[index - 1]!.route);
      if (below === null || below < place) break;
      index -= 1;
    }
    return index;
  }

  /** Reloads the entry's menus that are behind the version (on the home, its selected tab's). */
  private reloadTop(top: DataUpdateEntry): void {
    if (top.isMainRoute) top.tabUpdate(this.version, this.currentMenuId, this.searchData);
    else top.plainUpdate(this.version);
  }

  private get top(): DataUpdateEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  private startUpload(): void {
    const uploader = this.uploader;
    if (uploader === null) return;
    try {
      uploader.uploadPageData().catch((error: unknown) => log(`uploadPageData failed: ${String(error)}`));
    } catch (error) {
      log(`uploadPageData failed: ${String(error)}`);
    }
  }
}
