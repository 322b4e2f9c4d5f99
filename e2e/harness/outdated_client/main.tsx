// The app's start for a client the service no longer supports: the import is marked done and the
// automatic login fails as the service answers a client that is too old. Everything else is the
// app's own frame, route table and handlers.
import { createRoot } from 'react-dom/client';
import { AuthManager } from '../../../src/manager/auth_manager';
import { RestApiErrorType } from '../../../src/network/rest_api_error_type';
import { RestApiException } from '../../../src/network/rest_api_exception';
import { installBrowserPlatform } from '../../../src/platform/index.browser';
import { installSqlDatabaseFactory } from '../../../src/platform/sql_database_factory';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';
import { PreferenceRepository } from '../../../src/repository/preference_repository/preference_repository';
import { FolvaneApp } from '../../../src/ui/app/folvane_app';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';

async function start(): Promise<void> {
  // The screens reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  await installBrowserPlatform();
  installSqlDatabaseFactory(new StorageWorkerSqlDatabaseFactory());
  await PreferenceRepository.instance.setMigrationDone();
  AuthManager.instance.autoLogin = async () => {
    throw new RestApiException('지원되지 않는 클라이언트 버전', RestApiErrorType.notSupportClientVersionException);
  };
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  createRoot(container).render(<FolvaneApp />);
}

start().catch((error: unknown) => {
  document.body.dataset['harnessError'] = String(error);
});
