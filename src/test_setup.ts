// Unit tests reach the data layer synchronously, as every screen after the first route does:
// its code is loaded once per test file, as start-up loads it beside the first paint. The
// locator itself is then built on first use, over the service client the test sets up.
import { RepositoryLocator } from './repository/fv_repository/repository_locator';

await RepositoryLocator.load();
RepositoryLocator.resetForTest();
