/*
 * Checks that the Android project agrees with the app's configuration by reading its files,
 * without running Android. The manifest is turned into a list of faults: the real file must give
 * none, while each altered copy must give the fault named for it, which shows that the checks can
 * fail. The other tests compare the app id, name and plugin settings across files, then measure
 * the pictures that scripts/android_icons.mjs writes, so those must exist before the run.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Window } from 'happy-dom';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
const manifestText = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

/** What the manifest asks for, each permission with the device service that needs it. */
const permissions: readonly { permission: string; port: string; maxSdkVersion?: string }[] = [
  { permission: 'android.permission.INTERNET', port: 'the service, the web view' },
  { permission: 'android.permission.ACCESS_NETWORK_STATE', port: 'connectivity' },
  { permission: 'android.permission.ACCESS_FINE_LOCATION', port: 'geolocation' },
  { permission: 'android.permission.ACCESS_COARSE_LOCATION', port: 'geolocation' },
  { permission: 'android.permission.CAMERA', port: 'picker native (camera)' },
  { permission: 'android.permission.RECORD_AUDIO', port: 'microphone' },
  // The shell hands the web view its microphone only when both are granted.
  { permission: 'android.permission.MODIFY_AUDIO_SETTINGS', port: 'microphone (the web view records only with both)' },
  { permission: 'android.permission.POST_NOTIFICATIONS', port: 'local notifications, Android 13+' },
  { permission: 'android.permission.SCHEDULE_EXACT_ALARM', port: 'local notifications (exact reminders)' },
  { permission: 'android.permission.READ_MEDIA_IMAGES', port: 'photo library, Android 13+' },
  { permission: 'android.permission.READ_MEDIA_VIDEO', port: 'photo library, Android 13+' },
  { permission: 'android.permission.READ_EXTERNAL_STORAGE', port: 'photo library, up to Android 12', maxSdkVersion: '32' },
  { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', port: 'picker native (camera pictures kept in the gallery), up to Android 10', maxSdkVersion: '29' },
  { permission: 'android.permission.VIBRATE', port: 'haptics' },
  { permission: 'android.permission.READ_CONTACTS', port: 'contacts' },
  // The contacts plugin asks for both under one name and reads only when both are granted.
  { permission: 'android.permission.WRITE_CONTACTS', port: 'contacts (the plugin reads only with both)' },
  { permission: 'android.permission.READ_CALENDAR', port: 'device calendar (read only)' },
];

/**
 * One intent filter flattened into separate lists. Values from different data elements lose their
 * pairing: one element with a scheme and another with a host simply fill schemes and hosts.
 */
type Filter = { actions: string[]; categories: string[]; mimeTypes: string[]; schemes: string[]; hosts: string[] };

function parse(xml: string): Document {
  // happy-dom's XML parser refuses a declaration in single quotes (as Android's own files write it).
  const doc = new new Window().DOMParser().parseFromString(xml.replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml') as unknown as Document;
  // A parser can report malformed XML as a parsererror element instead of throwing. Without this
  // check a broken file would surface later as a row of missing entries.
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`not well-formed XML: ${xml.slice(0, 80)}`);
  return doc;
}

/**
 * The activity name is compared literally, so the manifest has to use the short form with the
 * leading dot. With no such activity the result is empty, and manifestFaults then reports the
 * SEND, SEND_MULTIPLE and VIEW filters as missing instead of crashing.
 */
function filtersOf(doc: Document): Filter[] {
  const activity = [...doc.getElementsByTagName('activity')].find((node) => node.getAttribute('android:name') === '.MainActivity');
  if (activity === undefined) return [];
  // An attribute that an element leaves out is dropped, so a data element with just a mimeType
  // adds nothing to schemes or hosts.
  const values = (filter: Element, tag: string, attribute: string): string[] =>
    [...filter.getElementsByTagName(tag)].map((node) => node.getAttribute(attribute)).filter((value): value is string => value !== null);
  return [...activity.getElementsByTagName('intent-filter')].map((filter) => ({
    actions: values(filter, 'action', 'android:name'),
    categories: values(filter, 'category', 'android:name'),
    mimeTypes: values(filter, 'data', 'android:mimeType'),
    schemes: values(filter, 'data', 'android:scheme'),
    hosts: values(filter, 'data', 'android:host'),
  }));
}

/**
 * Required of both share actions; SEND must take text as well.
 */
const sharedKinds = ['image/*', 'video/*', 'application/*'];

/** What is wrong with a manifest: every fault as a line; none for a sound one. */
function manifestFaults(xml: string): string[] {
  const doc = parse(xml);
  const faults: string[] = [];
  const asked = [...doc.getElementsByTagName('uses-permission')].map((node) => ({
    permission: node.getAttribute('android:name') ?? '',
    maxSdkVersion: node.getAttribute('android:maxSdkVersion') ?? undefined,
  }));
  for (const { permission, maxSdkVersion } of asked) {
    // No limit is undefined on both sides, so an unlimited permission matches a row without
    // maxSdkVersion. Taking the 32 off READ_EXTERNAL_STORAGE compares undefined with '32' and
    // gives "up to SDK any, not 32".
    const row = permissions.find((candidate) => candidate.permission === permission);
    if (row === undefined) faults.push(`${permission} is asked for by no device service`);
    else if (row.maxSdkVersion !== maxSdkVersion) faults.push(`${permission} up to SDK ${maxSdkVersion ?? 'any'}, not ${row.maxSdkVersion ?? 'any'}`);
  }
  // The loop above starts from the manifest and cannot notice an absent permission; this pass
  // starts from the table and can.
  for (const row of permissions) if (!asked.some((item) => item.permission === row.permission)) faults.push(`${row.permission} (${row.port}) is missing`);

  const filters = filtersOf(doc);
  const receiving = (action: string, kinds: string[]): void => {
    // Whole action names are compared, so looking for SEND does not stop at a SEND_MULTIPLE
    // filter. The first match decides: the kinds must all stand in that one filter, not be spread
    // over several.
    const filter = filters.find((candidate) => candidate.actions.includes(`android.intent.action.${action}`));
    if (filter === undefined) faults.push(`no ${action} filter`);
    else {
      for (const kind of kinds) if (!filter.mimeTypes.includes(kind)) faults.push(`${action} does not take ${kind}`);
      // Android matches an implicit intent to an activity only when the filter names DEFAULT, so
      // without it the app would not be offered as a share target.
      if (!filter.categories.includes('android.intent.category.DEFAULT')) faults.push(`${action} lacks the DEFAULT category`);
    }
  };
  receiving('SEND', ['text/*', ...sharedKinds]);
  receiving('SEND_MULTIPLE', sharedKinds);

  const links = filters.find((candidate) => candidate.actions.includes('android.intent.action.VIEW'));
  if (links === undefined) faults.push('no VIEW filter for the widget links');
  else {
    // The joined text must be exactly one scheme: none gives an empty string and a second gives a
    // comma, and both are faults.
    if (links.schemes.join() !== 'folvane') faults.push(`widget links of the schemes ${links.schemes.join()}`);
    // Sorting a copy makes the order in the manifest irrelevant while the message still lists the
    // hosts as written. With the small widget's host removed, the joined text is just
    // folvane.quickcreate, which differs from the expected pair.
    if ([...links.hosts].sort().join() !== 'folvane.quickcreate,folvane.quickcreatesmall') faults.push(`widget links of the hosts ${links.hosts.join()}`);
    for (const category of ['DEFAULT', 'BROWSABLE']) if (!links.categories.includes(`android.intent.category.${category}`)) faults.push(`widget links lack ${category}`);
  }
  return faults;
}

describe('the Android manifest', () => {
  it('asks for each permission of the table, and nothing else; receives shares and the widget links', () => {
    expect(manifestFaults(manifestText)).toEqual([]);
  });

  // Each row holds a name, a change to the manifest text and the fault it must cause. A string
  // pattern replaces just the first match, so the video row relies on the SEND filter standing
  // before the SEND_MULTIPLE one.
  it.each([
    ['without the SEND filter', (xml: string) => xml.replace(/<intent-filter>\s*<action android:name="android.intent.action.SEND" \/>[\s\S]*?<\/intent-filter>/, ''), 'no SEND filter'],
    ['with a permission no row names', (xml: string) => xml.replace('<uses-permission', '<uses-permission android:name="android.permission.WRITE_CALENDAR" />\n    <uses-permission'), 'android.permission.WRITE_CALENDAR is asked for by no device service'],
    ['without the phone book', (xml: string) => xml.replace(/\s*<uses-permission android:name="android.permission.READ_CONTACTS" \/>/, ''), 'android.permission.READ_CONTACTS (contacts) is missing'],
    ['without the camera', (xml: string) => xml.replace(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ''), 'android.permission.CAMERA (picker native (camera)) is missing'],
    ['with the storage read on every release', (xml: string) => xml.replace(' android:maxSdkVersion="32"', ''), 'android.permission.READ_EXTERNAL_STORAGE up to SDK any, not 32'],
    ['with SEND taking no videos', (xml: string) => xml.replace('<data android:mimeType="video/*" />', ''), 'SEND does not take video/*'],
    ['with the small widget\'s host left out', (xml: string) => xml.replace('<data android:host="folvane.quickcreatesmall" />', ''), 'widget links of the hosts folvane.quickcreate'],
  ])('a copy %s is refused', (_case, change, fault) => {
    const copy = change(manifestText);
    // replace returns the text unchanged when its pattern finds nothing. This catches a row whose
    // pattern no longer fits the manifest's wording or spacing.
    expect(copy).not.toBe(manifestText);
    // One edit may cause further faults, so the expected line has to be among them, not alone.
    expect(manifestFaults(copy)).toContain(fault);
  });
});

describe('the shell and its configuration agree', () => {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const strings = parse(readFileSync(join(main, 'res/values/strings.xml'), 'utf8'));
  // A missing name gives undefined, so the comparison below fails with a clear difference instead
  // of a type error.
  const string = (name: string): string | undefined =>
    [...strings.getElementsByTagName('string')].find((node) => node.getAttribute('name') === name)?.textContent ?? undefined;

  it('on the app id and the name', () => {
    expect(config).toMatchObject({ appId: 'com.halvorn.folvane', appName: 'Folvane', webDir: 'dist', server: { androidScheme: 'https' } });
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(string('package_name')).toBe(config.appId);
    const label = parse(manifestText).getElementsByTagName('application')[0]!.getAttribute('android:label');
    // The label is a reference to a string resource, so the name is checked in two steps: the
    // reference here, then the text it stands for.
    expect(label).toBe('@string/app_name');
    expect(string('app_name')).toBe(config.appName);
    // The dots of the app id become folders: an id a.b.c is looked for in java/a/b/c. If the id
    // changes and the class is not moved, the read itself throws.
    const activity = readFileSync(join(main, `java/${config.appId!.replaceAll('.', '/')}/MainActivity.java`), 'utf8');
    expect(activity).toContain(`package ${config.appId};`);
  });

  it('on the notification icon and the push presentation', () => {
    // toMatchObject ignores settings not listed here, but arrays must agree in length, so
    // presentationOptions has to be empty.
    expect(config.plugins).toMatchObject({ LocalNotifications: { smallIcon: 'ic_launcher' }, PushNotifications: { presentationOptions: [] } });
  });
});

describe('the launcher icons and the splash pictures', () => {
  const density = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const size = async (path: string): Promise<string> => {
    const { width, height } = await sharp(join(main, 'res', path)).metadata();
    return `${width}x${height}`;
  };

  it.each(Object.entries(density))('%s has each launcher picture at its size', async (name, scale) => {
    // The factors give whole pixels at each density: hdpi is 48 × 1.5 = 72 for the launcher icon
    // and 108 × 1.5 = 162 for the foreground.
    const edge = 48 * scale;
    expect(await size(`mipmap-${name}/ic_launcher.png`)).toBe(`${edge}x${edge}`);
    expect(await size(`mipmap-${name}/ic_launcher_round.png`)).toBe(`${edge}x${edge}`);
    expect(await size(`mipmap-${name}/ic_launcher_foreground.png`)).toBe(`${108 * scale}x${108 * scale}`);
  });

  it('the splash is the app\'s icon on white, upright and lying', async () => {
    // Width and height swap between the two folders; the largest density stands for the others.
    expect(await size('drawable-port-xxxhdpi/splash.png')).toBe('1280x1920');
    expect(await size('drawable-land-xxxhdpi/splash.png')).toBe('1920x1280');
    // The smallest picture is enough for the colours. The icon's edge is 0.3 of the shorter side,
    // 320 × 0.3 = 96 pixels, so a point 30 pixels left of the centre is still within its 48-pixel
    // half width.
    const { data, info } = await sharp(join(main, 'res/drawable-port-mdpi/splash.png')).raw().toBuffer({ resolveWithObject: true });
    // Raw data is one run of bytes, row after row, with info.channels bytes per pixel. Three bytes
    // are taken from the pixel's offset, which leaves out an alpha channel if there is one.
    const pixel = (x: number, y: number): number[] => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
    // The icon is centred and covers less than a third of the width, so the corner shows the bare
    // background.
    expect(pixel(0, 0)).toEqual([255, 255, 255]);
    // The middle of the icon's disc, left of its letter, is the icon's purple.
    expect(pixel(info.width / 2 - 30, info.height / 2)).toEqual([0x75, 0x53, 0xc4]);
  });
});
