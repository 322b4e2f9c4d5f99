/*
 * Checks that the album sheet and the quality sheet hand their choice back through the navigator.
 * Both tests push a route, keep the promise of its result, drive a view model directly without
 * rendering, and then await that promise to see what the sheet closed with. The world is rebuilt
 * in Korean before each test, which the expected names rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { Album } from '../../model/media';
import { QualityType } from '../../model/quality_type';
import { addPicture, pickerWorld, settle, type PickerWorld } from '../../picker_test_support';
import { AlbumListViewModel, QualityOptionViewModel } from './sheets';

let world: PickerWorld;
beforeEach(() => {
  world = pickerWorld('ko');
});

describe('the album sheet', () => {
  it('lists the albums, marks the one shown (all pictures when none) and closes with the chosen one', async () => {
    await addPicture(world, { id: 'a', album: 'Camera' });
    const popped = world.navigator.push('kv/albums');
    const vm = new AlbumListViewModel(new ImagePickerLibraryConfig(), null, world.dialog, world.manager);
    // The constructor starts the album load without exposing a promise, so the list stays empty
    // until pending work has run.
    await settle();
    expect(vm.albums.map((album) => [album.id, album.name])).toEqual([
      [null, '전체'],
      ['Camera', 'Camera'],
    ]);
    // No album was passed, so the entry whose id is null counts as the shown one.
    expect(vm.albums.map((album) => vm.isSelectedAlbum(album))).toEqual([true, false]);
    await vm.selectAlbum(1);
    expect(await popped).toEqual(new Album('Camera', 'Camera', 'Camera'));
  });
});

describe('the quality sheet', () => {
  it('closes with the quality of the row, named in the current language', async () => {
    const popped = world.navigator.push('kv/quality');
    const vm = new QualityOptionViewModel(QualityType.original, new ImagePickerLibraryConfig(), world.dialog, world.manager);
    expect(QualityType.values.map((quality) => [quality.displayName, quality.rate])).toEqual([
      ['원본', 1],
      ['일반 화질', 0.6],
      ['저화질', 0.3],
    ]);
    vm.pop(2);
    expect(await popped).toBe(QualityType.low);
  });
});
