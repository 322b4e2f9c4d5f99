import { DataUpdater } from './data_updater';
import { NoteManager } from './manager/note_manager';
import { PlaceManager } from './manager/place_manager';
import { SharedPageManager } from './manager/shared_page_manager';
import { VessaDBManager } from './manager/vessa_db_manager';
import type { RepositoryLocator } from './repository/fv_repository/repository_locator';
import { ImagePickerLibraryAdapter, installImagePickerLibrary } from './ui/component/image_picker/image_picker_library_port';

/**
 * The start-up steps over the data layer, in their order, run once its code has loaded (it is
 * one chunk with it): the box store's adapters, the shared-page channel, the page upload of every reload signal, the
 * voice upload's position source, and the editor's picture picker.
 */
export async function prepareDataLayer(locator: RepositoryLocator): Promise<void> {
  await VessaDBManager.instance.initState();
  // The shared-page channel's listener signs the links in with the account repository.
  void SharedPageManager.instance;
  // Every reload signal also sends the pages written on the device.
  DataUpdater.instance.pageUploader = NoteManager.instance;
  // The voice upload takes the device's position and address from the place look-up. Building
  // the facade opens nothing: the database still opens on its first use after login.
  locator.fvRepositoryImpl.setCurrentPositionSource(PlaceManager.positionSource);
  installImagePickerLibrary(new ImagePickerLibraryAdapter());
}
