import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { facadeOverAddress } from '../src/repository/remote/facade_test_support';
import type { ServiceBed } from './service_test_support';

/** Signs a fresh account up and in on the bed; answers the app's facade over the bed, its headers those of the account. */
export async function signedInFacade(bed: ServiceBed, email: string): Promise<FvRepositoryImpl> {
  await bed.signUp(email, 'a long enough password');
  const token = String((await bed.signIn(email, 'a long enough password'))['accessToken']);
  const facade = facadeOverAddress(`${bed.url}/gateway`);
  NetworkService.instance.putHeaders({ accessToken: `Bearer ${token}`, apiKey: DEVELOPMENT_API_KEY, deviceId: 'device-1' });
  return facade;
}
