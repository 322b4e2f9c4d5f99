import { NetworkService } from '../../network/network_service';
import { RestApiValidator } from '../../network/rest_api_validator';
import { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import { MemberRepositoryImpl } from '../member_repository/member_repository_impl';
import { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { appRowReaders, type AppRowRecords } from './app_row_records';
import { FvRepositoryImpl } from './fv_repository_impl';

/**
 * The data layer behind `RepositoryLocator`: the local and the remote data source, the data
 * facade and the account repository over them. It is its own chunk of the built app, loaded by
 * `RepositoryLocator.load()` beside the first paint. Nothing else builds data sources.
 */
export class DataLayer {
  readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>;
  readonly remoteDataSource: RemoteDataSourceWithApiServer;
  private member: MemberRepositoryImpl | null = null;

  constructor() {
    // Opens the current user's database itself when a call needs it.
    this.localDataSource = new LocalDataSourceSqlite(appRowReaders);
    const network = NetworkService.instance;
    this.remoteDataSource = new RemoteDataSourceWithApiServer(network.gatewayClient, network.plainGatewayClient);
    this.remoteDataSource.serverlessClient = network.serverlessClient;
    this.remoteDataSource.restApiValidator = new RestApiValidator();
  }

  get fvRepository(): FvRepositoryImpl {
    return FvRepositoryImpl.getInstance(this.localDataSource, this.remoteDataSource);
  }

  get memberRepository(): MemberRepositoryImpl {
    this.member ??= new MemberRepositoryImpl(this.localDataSource, this.remoteDataSource);
    return this.member;
  }

  /** Forgets the facade, so a test builds it again over its own service client. */
  static resetForTest(): void {
    FvRepositoryImpl.resetForTest();
  }
}
