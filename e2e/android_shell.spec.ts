import { execFileSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures';

// `cap sync android` over the app's build, which this suite's web server has just made in dist/.
// It needs no page; one project runs it, as two syncs at once would write the same files.
const root = resolve(import.meta.dirname, '..');
const assets = join(root, 'android/app/src/main/assets');

/** The Gradle lists the sync writes, which name each plugin's folder in node_modules. */
const gradleLists = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'].map((path) => join(root, path));

/** The shell's tracked files as git sees them: changes and files git does not ignore. */
function shellState(): string {
  const git = (...args: string[]): string => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  return git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'capacitor.config.ts') + git('diff', '--', 'android');
}

test('the sync brings the built app and every plugin into the shell offline, and leaves the committed tree as it was', async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'ko', 'one sync for the whole run');
  test.setTimeout(60_000);
  expect(existsSync(join(root, 'dist/index.html')), 'the suite builds dist/ before its tests').toBe(true);
  const before = shellState();
  const listsBefore = gradleLists.map((path) => readFileSync(path, 'utf8'));
  // The generated lists are not committed: remove them, so what is read below is this sync's.
  rmSync(join(assets, 'capacitor.plugins.json'), { force: true });
  rmSync(join(assets, 'public'), { recursive: true, force: true });

  // No way out: any download would fail through this proxy and the offline npm.
  const offline = { HTTP_PROXY: 'http://127.0.0.1:9', HTTPS_PROXY: 'http://127.0.0.1:9', http_proxy: 'http://127.0.0.1:9', https_proxy: 'http://127.0.0.1:9', npm_config_offline: 'true' };
  execFileSync(process.execPath, ['scripts/cap.mjs', 'sync', 'android'], { cwd: root, env: { ...process.env, ...offline }, stdio: 'pipe', timeout: 50_000 });

  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
  const tools = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
  const plugins = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter((name) => name.startsWith('@capacitor/') && !tools.has(name));
  expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/camera', '@capacitor/haptics']));
  const synced = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map((plugin) => plugin.pkg);
  expect(synced).toEqual(expect.arrayContaining([...plugins, '@capgo/capacitor-share-target', '@capacitor-community/contacts', '@ebarooni/capacitor-calendar']));
  const gradle = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  for (const name of synced) expect(gradle).toContain(`/node_modules/${name}/android`);

  expect(readFileSync(join(assets, 'public/index.html'), 'utf8')).toBe(readFileSync(join(root, 'dist/index.html'), 'utf8'));
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as { appId: string; appName: string };
  expect(config).toMatchObject({ appId: 'com.halvorn.folvane', appName: 'Folvane' });
  // A work tree whose node_modules links to a shared install gets the link's real place in the
  // Gradle lists; a clone with its own install (as CI's) gets the committed `../node_modules`.
  if (lstatSync(join(root, 'node_modules')).isSymbolicLink()) {
    const committedForm = (text: string): string => text.replace(/new File\('[^']*?\/node_modules\//g, "new File('../node_modules/");
    expect(gradleLists.map((path) => committedForm(readFileSync(path, 'utf8')))).toEqual(listsBefore.map(committedForm));
    gradleLists.forEach((path, i) => writeFileSync(path, listsBefore[i]!));
  }
  expect(shellState()).toBe(before);
});
