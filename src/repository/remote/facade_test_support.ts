// A facade over a service at an address of the test's (a test HTTP server, or a path the
// browser test answers), without the test runner, so browser test pages can use it too.
import { NetworkService } from '../../network/network_service';
import { RestApiValidator } from '../../network/rest_api_validator';
import { Url } from '../../network/url';
import { appRowReaders } from '../fv_repository/app_row_records';
import { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import { RemoteDataSourceWithApiServer } from './remote_data_source_with_api_server';

/** A fresh facade whose three clients talk to the service at `address`, with a test token. */
export function facadeOverAddress(address: string): FvRepositoryImpl {
  Url.resetForTest({ VITE_GATEWAY_SERVER_URL: address, VITE_HOST_LAMBDA_ADDR: `${address}/lambda` });
  NetworkService.resetForTest();
  const service = NetworkService.instance;
  service.putHeaders({ accessToken: 'Bearer test-token' });
  const remote = new RemoteDataSourceWithApiServer(service.gatewayClient, service.plainGatewayClient);
  remote.serverlessClient = service.serverlessClient;
  remote.restApiValidator = new RestApiValidator();
  FvRepositoryImpl.resetForTest();
  return FvRepositoryImpl.getInstance(new LocalDataSourceSqlite(appRowReaders), remote);
}
