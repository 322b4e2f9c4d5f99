import type { VersionDao } from '../dao/service/version_dao';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { AccountDeviceOperations } from './fv_repository';

/** The service's code of Android, the one OS type the version check asks about. */
const androidOsType = 4;

/** The app version check, the access event and the neighbouring-page option. */
export class AccountDeviceRepository implements AccountDeviceOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  checkVersionUpdate(): Promise<VersionDao> {
    return this.remoteDataSource.checkVersionUpdate(androidOsType);
  }

  createLoginEvent(): Promise<void> {
    return this.remoteDataSource.createLoginEvent();
  }

  adjacentOptionUpdate(adjacentType: number, adjacentValue: number): Promise<void> {
    return this.remoteDataSource.adjacentOptionUpdate(adjacentType, adjacentValue);
  }
}
