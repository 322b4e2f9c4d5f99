import { NetworkService } from '../../network/network_service';
import { RestApiValidator } from '../../network/rest_api_validator';
import { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import { MemberRepositoryImpl } from '../member_repository/member_repository_impl';
import { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { appRowReaders, type AppRowRecords } from './app_row_records';
import type { FvRepository } from './fv_repository';
import { FvRepositoryImpl } from './fv_repository_impl';

/**
 * The one owner of the data sources: builds the local and the remote data source on first use
 * and hands out the data facade and the account repository over them. Nothing else builds
 * data sources.
 */
export class RepositoryLocator {
  private static current: RepositoryLocator | null = null;

  readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>;
  readonly remoteDataSource: RemoteDataSourceWithApiServer;
  private member: MemberRepositoryImpl | null = null;
  private facade: FvRepositoryImpl | null = null;

  private constructor() {
    // Opens the current user's database itself when a call needs it.
    this.localDataSource = new LocalDataSourceSqlite(appRowReaders);
    const network = NetworkService.instance;
    this.remoteDataSource = new RemoteDataSourceWithApiServer(network.gatewayClient, network.plainGatewayClient);
    this.remoteDataSource.serverlessClient = network.serverlessClient;
    this.remoteDataSource.restApiValidator = new RestApiValidator();
  }

  static get instance(): RepositoryLocator {
    RepositoryLocator.current ??= new RepositoryLocator();
    return RepositoryLocator.current;
  }

  /** Forgets the locator and the facade, so a test builds them again over its own service client. */
  static resetForTest(): void {
    RepositoryLocator.current = null;
    FvRepositoryImpl.resetForTest();
  }

  get fvRepository(): FvRepository {
    this.facade ??= FvRepositoryImpl.getInstance(this.localDataSource, this.remoteDataSource);
    return this.facade;
  }

  get memberRepository(): MemberRepositoryImpl {
    this.member ??= new MemberRepositoryImpl(this.localDataSource, this.remoteDataSource);
    return this.member;
  }
}
