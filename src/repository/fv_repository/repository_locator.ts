import { NetworkService } from '../../network/network_service';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { MemberRepositoryImpl } from '../member_repository/member_repository_impl';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { AppRowRecords } from './app_row_records';
import type { DataLayer } from './data_layer';
import type { FvRepository } from './fv_repository';
import type { FvRepositoryImpl } from './fv_repository_impl';

type DataLayerModule = typeof import('./data_layer');

/** `RepositoryLocator.instance` was reached before `RepositoryLocator.load()` had finished. */
export class RepositoryNotLoadedError extends Error {
  constructor() {
    super('RepositoryLocator.instance was reached before RepositoryLocator.load() had finished: await RepositoryLocator.load() first');
    this.name = 'RepositoryNotLoadedError';
  }
}

/**
 * The one owner of the data sources: hands out the data facade and the account repository over
 * the local and the remote data source. Their code (the facade, the sources, the box adapters
 * and the records behind them) is loaded by `load()`, which start-up calls beside the first
 * paint and the first route awaits before it leaves its screen; after that `instance` answers
 * synchronously.
 */
export class RepositoryLocator {
  private static module: DataLayerModule | null = null;
  private static loading: Promise<DataLayerModule> | null = null;
  private static current: RepositoryLocator | null = null;
  private static preparation: ((locator: RepositoryLocator) => Promise<void>) | null = null;
  private static prepared: Promise<void> | null = null;
  private static announceLoaded: (locator: RepositoryLocator) => void = () => {};
  /**
   * Settles once a `load()` has finished, without starting one: for work that only matters once
   * the data layer is in (nothing before the first text waits for it).
   */
  static readonly loaded: Promise<RepositoryLocator> = new Promise((resolve) => {
    RepositoryLocator.announceLoaded = resolve;
  });

  private constructor(private readonly layer: DataLayer) {}

  /**
   * What start-up builds over the data layer once its code is in (the box adapters' registry,
   * the managers that reach the facade): `load()` answers only after it has run.
   */
  static prepareWith(preparation: (locator: RepositoryLocator) => Promise<void>): void {
    RepositoryLocator.preparation = preparation;
    RepositoryLocator.prepared = null;
  }

  /**
   * Loads the data layer on the first call and runs start-up's preparation over it once; every
   * later call answers the same locator.
   */
  static async load(): Promise<RepositoryLocator> {
    // The remote source's clients need the HTTP client's code: it comes beside the data layer's.
    const [module] = await Promise.all([RepositoryLocator.fetchCode(), NetworkService.load()]);
    RepositoryLocator.module = module;
    // The locator itself is built on first use, over the service client of that moment.
    const preparation = RepositoryLocator.preparation;
    if (preparation !== null) {
      RepositoryLocator.prepared ??= preparation(RepositoryLocator.instance).catch((error: unknown) => {
        RepositoryLocator.prepared = null;
        throw error;
      });
      await RepositoryLocator.prepared;
    }
    const locator = RepositoryLocator.instance;
    RepositoryLocator.announceLoaded(locator);
    return locator;
  }

  /**
   * Fetches the data layer's code without building anything over it (a start that may be signed
   * in asks for it once its first paint is done, before its start steps have ended); `load()`
   * takes the same fetch.
   */
  static fetchCode(): Promise<DataLayerModule> {
    RepositoryLocator.loading ??= import('./data_layer').catch((error: unknown) => {
      // A failed fetch (offline before the files were kept) may be tried again.
      RepositoryLocator.loading = null;
      throw error;
    });
    return RepositoryLocator.loading;
  }

  /** Whether the data layer's code is in, so `instance` answers. */
  static get isLoaded(): boolean {
    return RepositoryLocator.module !== null;
  }

  /** The locator; throws `RepositoryNotLoadedError` before `load()` has brought the data layer's code. */
  static get instance(): RepositoryLocator {
    const module = RepositoryLocator.module;
    if (module === null) throw new RepositoryNotLoadedError();
    RepositoryLocator.current ??= new RepositoryLocator(new module.DataLayer());
    return RepositoryLocator.current;
  }

  /** Forgets the locator and the facade, so a test builds them again over its own service client. */
  static resetForTest(): void {
    RepositoryLocator.current = null;
    RepositoryLocator.preparation = null;
    RepositoryLocator.prepared = null;
    RepositoryLocator.module?.DataLayer.resetForTest();
  }

  get localDataSource(): LocalDataSourceSqlite<AppRowRecords> {
    return this.layer.localDataSource;
  }

  get remoteDataSource(): RemoteDataSourceWithApiServer {
    return this.layer.remoteDataSource;
  }

  get fvRepository(): FvRepository {
    return this.layer.fvRepository;
  }

  /** The facade with its start-up settings (the position source of the voice upload). */
  get fvRepositoryImpl(): FvRepositoryImpl {
    return this.layer.fvRepository;
  }

  get memberRepository(): MemberRepositoryImpl {
    return this.layer.memberRepository;
  }
}
