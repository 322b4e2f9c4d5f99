// Unit tests reach the data layer synchronously, as every screen after the first route does:
// it is loaded once per test file, as start-up loads it beside the first paint.
import { RepositoryLocator } from './repository/fv_repository/repository_locator';

await RepositoryLocator.load();
