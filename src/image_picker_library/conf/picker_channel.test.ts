/*
 * Checks the picker's configuration, theme, texts, native error mapping, parsing and locator
 * against a test platform instead of a device. Cases first change the world (error codes, reported
 * locales, the camera's answer) and then call services or repositories taken from the locator, so
 * what is set must be in place before the call. Expected failures are turned into values so that
 * their kind and text can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerLibraryConfig } from '../image_picker_library/image_picker_library_config';
import { PickedImage } from '../image_picker_library/picked_media';
import { ImageMedia, VideoMedia } from '../model/media';
import { parseAlbums, parseFetchedMedias } from '../model/media_parser';
import { locator } from './locator';
import { MediaRepositoryKey } from '../model/repositories';
import { ImagePickerLibraryResource } from '../resource/image_picker_library_resource';
import { MessagesEn, MessagesKo } from '../resource/messages';
import { CameraService, GalleryService, SettingsService } from '../service/services';
import { pickerWorld, pngBytes, type PickerWorld } from '../picker_test_support';
import { ImagePickerDefaultException, ImagePickerExceptionType as T } from './exception/image_picker_default_exception';
import { LibKvException, LibKvExceptionType } from './exception/lib_kv_exception';
import { ImageValidator } from './image_validator';
import { ThemeGenerator } from './theme/theme_generator';

let world: PickerWorld;
// The cases change the world's error codes, locales and camera answer in place, so each one asks
// for a world of its own, starting in English.
beforeEach(() => {
  world = pickerWorld('en');
});

describe('ImagePickerLibraryConfig', () => {
  it('defaults to camera, quality and editing on, no limit with check marks, the light theme and the grid metrics', () => {
    const config = new ImagePickerLibraryConfig();
    expect(config).toMatchObject({
      cameraMode: true,
      qualityEditingMode: true,
      editingMode: true,
      numberingMode: false,
      maxSelect: 0,
      brightness: 'light',
      primaryColor: 0xff3182f6,
      disabledColor: 0xffadcdfb,
      bodyBackgroundColor: null,
      galleryGridSpacing: 5,
      galleryGridPadding: { left: 16, top: 12, right: 16, bottom: 0 },
    });
    expect(config.theme.themeData.brightness).toBe('light');
  });

  // Numbering is kept for 99 and -1 but dropped for 0 and 100, so a plain `maxSelect > 0` in the
  // configuration would break a row. The limit itself is stored as given in each row, also when
  // numbering is turned off.
  it.each([
    [100, false],
    [99, true],
    [-1, true],
    [0, false],
  ])('with maxSelect %d and numbering asked for, numbering is %s', (maxSelect, numbering) => {
    const config = new ImagePickerLibraryConfig({ maxSelect, numberingMode: true });
    expect(config.numberingMode).toBe(numbering);
    expect(config.maxSelect).toBe(maxSelect);
  });

  it('generates a dark theme with the accent as primary and secondary colour', () => {
    // The disabled colour comes before the primary one. Both are plain numbers, so swapped
    // arguments would still compile and only the assertions below would show it.
    const theme = ThemeGenerator.generate('dark', 0xffadcdfb, 0xff9e87d6);
    expect(theme.textTheme.displayLarge).toEqual({ fontFamily: 'var(--fv-font-family)', fontSize: 17, fontWeight: 700, color: 0xffffffff });
    expect(theme.themeData.primaryColor).toBe(0xff9e87d6);
    expect(theme.themeData.colorScheme.secondary).toBe(0xff9e87d6);
    expect(theme.themeData.colorScheme.brightness).toBe('dark');
    expect(theme.themeData.disabledColor).toBe(0xffadcdfb);
  });
});

describe('texts', () => {
  // Only the first locale decides: Korean listed after Japanese still gives English. The country
  // plays no part, as ko with US gives Korean, and an empty list falls back to English.
  it.each([
    [[{ languageCode: 'ko', countryCode: 'US' }], MessagesKo],
    [[{ languageCode: 'ja' }, { languageCode: 'ko' }], MessagesEn],
    [[], MessagesEn],
  ])('for the languages %j the set is chosen at each use', (locales, expected) => {
    world.platform.environment.setLocales(locales);
    expect(ImagePickerLibraryResource.messages).toBe(expected);
  });
});

describe('the native channel', () => {
  // These are functions because a describe body runs while the tests are collected, before
  // beforeEach has made a world; the lookup has to wait until a case calls them.
  const gallery = (): GalleryService => locator().get(GalleryService.key);
  const camera = (): CameraService => locator().get(CameraService.key);

  // Resolves with the exception a call rejects with. A call that succeeds is mapped to null, which
  // fails the instance check, so an unexpected success cannot pass as a failure.
  async function failure(work: () => Promise<unknown>): Promise<ImagePickerDefaultException> {
    const error: unknown = await work().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ImagePickerDefaultException);
    return error as ImagePickerDefaultException;
  }

  // One code can mean different kinds for the two services. The last three rows show the fallback:
  // `device_unavailable` and `camera_unavailable` have a kind of their own only for the camera,
  // and an unknown code such as `xyz` gives `returnUnavailable` for both.
  it.each([
    ['permission_forbidden', T.galleryForbidden, T.cameraForbidden],
    ['permission_not_determined', T.galleryPermissionNotDetermined, T.cameraPermissionNotDetermined],
    ['unknown_status', T.unknownGalleryPermissionStatus, T.unknownCameraPermissionStatus],
    ['device_unavailable', T.returnUnavailable, T.cameraPhysicalDeviceUnavailable],
    ['camera_unavailable', T.returnUnavailable, T.cameraAppUnavailable],
    ['xyz', T.returnUnavailable, T.returnUnavailable],
  ])('maps the code %s to the gallery kind %s and the camera kind %s', async (code, galleryKind, cameraKind) => {
    // Codes are stored under the native method's name, which for the gallery differs from the
    // service method called below.
    world.platform.pickerNative.errorCodes.set('getMediaFromGalleryAsset', code);
    world.platform.pickerNative.errorCodes.set('getMediaFromCamera', code);
    expect((await failure(() => gallery().getMediaFromGallery(0))).type).toBe(galleryKind);
    expect((await failure(() => camera().getImageFromCamera())).type).toBe(cameraKind);
  });

  it('shows a refused gallery in Korean on an English device', async () => {
    // The text stays Korean although the world is English, unlike the parsing error further down,
    // whose text follows the locale.
    world.platform.pickerNative.errorCodes.set('getMediaFromGalleryAsset', 'permission_forbidden');
    expect((await failure(() => gallery().getMediaFromGallery(0))).text).toBe('갤러리 접근이 허용되지 않았습니다.');
  });

  it('maps any failure of a rotation and of the settings to their kinds', async () => {
    // The code is an arbitrary word: here the kind depends on which method failed, so the same
    // code gives two different kinds.
    world.platform.pickerNative.errorCodes.set('rotateImage', 'anything');
    world.platform.pickerNative.errorCodes.set('openAppSettings', 'anything');
    expect((await failure(() => gallery().rotateImage(new Uint8Array(4), Math.PI))).type).toBe(T.returnUnavailable);
    expect((await failure(() => locator().get(SettingsService.key).openAppSettings())).type).toBe(T.appSettingsUnavailable);
  });

  it('asks for the first page of all images by name', async () => {
    await gallery().getMediaFromGallery(0);
    // Only the latest call is compared. `toEqual` overlooks undefined keys but not null ones, so
    // `albumId` must really be sent as null when no album is chosen.
    expect(world.platform.channels.calls.at(-1)).toEqual({
      channel: 'app/picker',
      method: 'getMediaFromGalleryAsset',
      args: { mediaType: 'image', albumId: null, page: 0 },
    });
  });
});

describe('parsing', () => {
  it('refuses a page without its count with the invalid-data text in either language', () => {
    const parse = (): unknown => parseFetchedMedias({ page: 0, results: [] });
    expect(parse).toThrow(LibKvException);
    // The check above has shown that parsing throws; this second call is there to get hold of the
    // error. Without that check, a parse that returned normally would skip the catch block and the
    // case would pass with nothing compared.
    try {
      parse();
    } catch (error) {
      expect((error as LibKvException).type).toBe(LibKvExceptionType.invalidTypeCasting);
      expect((error as LibKvException).text).toBe(
        'Invalid data detected in selected images. Please check your selection and try again. Contact your system administrator if the issue persists.',
      );
      // The same error object is read again after the locale changes, so its text must be worked
      // out at each read and not stored when it is thrown.
      world.platform.environment.setLocales([{ languageCode: 'ko' }]);
      expect((error as LibKvException).text).toBe('잘못된 데이터가 포함된 이미지가 있습니다. 다시 시도 후 문제가 지속되면 관리자에게 문의하세요.');
    }
  });

  it('keeps images and videos with an id, in order', () => {
    // Two of the four entries are dropped, one for its type and one for its missing id, while the
    // video stays without a path. `totalCount` remains the reported 4, so it can be larger than
    // the number of medias.
    const fetched = parseFetchedMedias({
      totalCount: 4,
      page: 0,
      results: [
        { type: 'image', id: 'a', path: 'file://a.png' },
        { type: 'audio', id: 'b' },
        { type: 'image' },
        { type: 'video', id: 'c' },
      ],
    });
    expect(fetched.totalCount).toBe(4);
    expect(fetched.medias.map((media) => [media.constructor, media.id])).toEqual([
      [ImageMedia, 'a'],
      [VideoMedia, 'c'],
    ]);
  });

  it('gives an empty page for a count of 0', () => {
    // A count of 0 is valid whereas a missing count throws, so the parser must test for presence
    // and not for truthiness.
    expect(parseFetchedMedias({ totalCount: 0, page: 0, results: [] }).medias).toEqual([]);
  });

  it.each([
    ['ko', 'KR', '전체'],
    ['ja', undefined, 'All'],
  ])('names the album without id for %s-%s "%s"', (languageCode, countryCode, name) => {
    world.platform.environment.setLocales([{ languageCode, countryCode }]);
    // Without an id, the given name and path `x` are both replaced by the localized name and the
    // id becomes null. With an id, the given name stays.
    const [all, other] = parseAlbums([
      { name: 'x', path: 'x' },
      { id: 'cam', name: 'Camera', path: 'Camera' },
    ]);
    expect(all).toMatchObject({ id: null, name, path: name });
    expect(other).toMatchObject({ id: 'cam', name: 'Camera' });
    // An album with an id has no substitute name, so a missing name is an error.
    expect(() => parseAlbums([{ id: 'no-name', path: 'p' }])).toThrow(LibKvException);
  });

  describe('the camera', () => {
    const take = (): Promise<PickedImage | null> => locator().get(MediaRepositoryKey).getImageFromCamera();

    it('answers null when cancelled and for data that is not a picture', async () => {
      // A cancelled camera and undecodable bytes both end as null, so the caller cannot tell them
      // apart.
      world.platform.pickerNative.cameraAnswer = null;
      expect(await take()).toBeNull();
      world.platform.pickerNative.cameraAnswer = { type: 'image', data: new Uint8Array([1, 2, 3]) };
      expect(await take()).toBeNull();
    });

    it('refuses an answer without a type', async () => {
      // A missing type breaks the expected shape of the answer and therefore rejects, where
      // unreadable picture data only gives null.
      world.platform.pickerNative.cameraAnswer = { data: new Uint8Array([1]) };
      await expect(take()).rejects.toMatchObject({ type: LibKvExceptionType.invalidTypeCasting });
    });

    it('answers a JPEG as a picked "jpeg"', async () => {
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 10, 0, 20, 3]);
      world.platform.pickerNative.cameraAnswer = { type: 'image', data: jpeg };
      const picked = await take();
      expect(picked).toBeInstanceOf(PickedImage);
      expect(picked).toMatchObject({ data: jpeg, extension: 'jpeg' });
    });
  });

  it('validates pictures at least one pixel wide and knows GIF in any case', async () => {
    // A width of 1 is the smallest accepted; with a width of 0, a height of 5 does not help.
    expect(await ImageValidator.validate(pngBytes(1, 1))).toBe(true);
    expect(await ImageValidator.validate(pngBytes(0, 5))).toBe(false);
    expect(ImageValidator.isGIF('GIF')).toBe(true);
    expect(ImageValidator.isGIF(null)).toBe(false);
  });
});

describe('setupLocator', () => {
  it('registers the layers in their order', () => {
    // Comparing the whole list makes an added, missing or moved registration fail. The order
    // matters because later entries are built from earlier ones.
    expect(locator().order).toEqual([
      'LocalDataSource',
      'RemoteDataSource',
      'AlbumRepository',
      'MediaRepository',
      'CameraService',
      'GalleryService',
      'SettingsService',
      'CameraInteractor',
    ]);
  });
});
