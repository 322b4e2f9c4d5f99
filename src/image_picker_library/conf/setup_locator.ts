/*
 * Builds the picker's object graph from the bottom up: the local data source feeds both
 * repositories, these feed the camera and gallery services, and the camera service feeds the
 * interactor. Constructor arguments are fetched from the locator on the spot, so a line moved
 * above one it depends on would ask for a key not yet registered.
 */
import { KvLogger } from '../cmm/kv_logger';
import { CameraInteractor } from '../interactor/camera_interactor';
import { LocalDataSourceImpl, LocalDataSourceKey, RemoteDataSourceImpl, RemoteDataSourceKey } from '../model/local_data_source';
import { AlbumRepositoryImpl, AlbumRepositoryKey, MediaRepositoryImpl, MediaRepositoryKey } from '../model/repositories';
import { CameraService, GalleryService, SettingsService } from '../service/services';
import { locator } from './locator';

/** Registers the library's singletons in order; each later one finds what it holds in the locator. */
export function setupLocator(): void {
  const l = locator();
  // The first key stands for the whole set: once it is registered, another call changes nothing
  // and the existing instances stay.
  if (l.isRegistered(LocalDataSourceKey)) return;
  l.registerSingleton(LocalDataSourceKey, new LocalDataSourceImpl());
  l.registerSingleton(RemoteDataSourceKey, new RemoteDataSourceImpl());
  l.registerSingleton(AlbumRepositoryKey, new AlbumRepositoryImpl(l.get(LocalDataSourceKey)));
  l.registerSingleton(MediaRepositoryKey, new MediaRepositoryImpl(l.get(LocalDataSourceKey)));
  l.registerSingleton(CameraService.key, new CameraService(l.get(MediaRepositoryKey)));
  l.registerSingleton(GalleryService.key, new GalleryService(l.get(AlbumRepositoryKey), l.get(MediaRepositoryKey)));
  l.registerSingleton(SettingsService.key, new SettingsService());
  l.registerSingleton(CameraInteractor.key, new CameraInteractor(KvLogger.instance, l.get(CameraService.key)));
}
