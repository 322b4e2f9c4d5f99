// What the list tests over the local service share: a fresh account signed in through the app's
// facade, and waiting for a view model's loading to end.
import { vi } from 'vitest';
import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { facadeOverAddress } from '../src/repository/remote/facade_test_support';
import { signedInTokens, type ServiceBed } from './service_test_support';

/** Signs up `email` and answers the app's facade signed in as it. */
export async function signedInFacade(bed: ServiceBed, email: string): Promise<FvRepositoryImpl> {
  const [token] = await signedInTokens(bed, [{ email, password: 'a long enough password' }]);
  // The facade starts the network service afresh: the headers go in after it.
  const facade = facadeOverAddress(`${bed.url}/gateway`);
  NetworkService.instance.putHeaders({ accessToken: `Bearer ${token}`, apiKey: DEVELOPMENT_API_KEY, deviceId: 'device-1' });
  return facade;
}

/** Resolves once the view model's loading flag has been off for a moment. */
export async function settled(viewModel: { loading: { value: boolean } }): Promise<void> {
  await vi.waitFor(
    async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      if (viewModel.loading.value) throw new Error('still loading');
    },
    { timeout: 5000, interval: 20 },
  );
}
