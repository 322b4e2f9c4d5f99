/*
 * Runs the project's real lint command over small files written to break its rules or to stay just
 * within them. beforeAll writes these probes into folders of their own inside the source tree,
 * lints them all in one run and keeps the output and exit status. The tests only read what that
 * run left, so they depend on it but not on each other.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * The random part keeps two runs in the same tree from writing to, or removing, each other's
 * folders.
 */
const probe = `lint_probe_${randomUUID().slice(0, 8)}`;
/**
 * Each probe folder sits one level below a source folder, which the "../" parts of the probes'
 * imports count on; the one directly under src/ui stands as a screen folder of its own. beforeAll
 * takes the folders apart by position, so the order here matters.
 */
const folders = ['src/util', 'src/viewmodel', 'src/platform', 'src/repository', 'src/ui', 'src/ui/component'].map((folder) => join(root, folder, probe));

/** A file written for the run; the path as the tools print it. */
function write(folder: string, name: string, text: string): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, text);
  return relative(root, path);
}

let output = '';
let status: number | null = null;
/**
 * Filled by beforeAll, after the test tables below are built; the tables therefore hold these
 * keys, and each test looks up the path when it runs.
 */
let files: Record<'utilToUi' | 'viewModelToReact' | 'platformToManager' | 'screenToScreen' | 'screenThroughShared' | 'sharedToScreen' | 'sharedThroughDoors' | 'floating' | 'reactLazy' | 'reactDotLazy', string>;

beforeAll(() => {
  const [util, viewModel, platform, repository, ui, component] = folders as [string, string, string, string, string, string];
  try {
    files = {
      utilToUi: write(util, 'reaches_screens.ts', "export { FvToast } from '../../ui/component/fv_toast';\n"),
      viewModelToReact: write(viewModel, 'uses_react.ts', "import type { ReactNode } from 'react';\n\nexport type Shown = ReactNode;\n"),
      platformToManager: write(platform, 'reaches_managers.ts', "export { AnalyticsManager } from '../../manager/analytics_manager';\n"),
      screenToScreen: write(ui, 'reaches_another_screen.ts', "export { isSendableEmail } from '../login/login_screen';\n"),
      // What a screen folder may reach of the others: the shared folders, the app frame's values and another screen's route class.
      screenThroughShared: write(
        ui,
        'reaches_shared_parts.ts',
        [
          "export { ApplicationValues } from '../app/application_values';",
          "export { passwordRules } from '../component/password_rules';",
          "export { useScreenView } from '../hooks/use_screen_view';",
          "export { openPageViewer } from '../routes/open_page_viewer';",
          "export { SearchRoute } from '../search/search_route';",
          '',
        ].join('\n'),
      ),
      sharedToScreen: write(component, 'reaches_a_screen.ts', "export { isSendableEmail } from '../../login/login_screen';\n"),
      // What a shared helper may reach of the screens: another screen's route class and the app frame's values.
      sharedThroughDoors: write(
        component,
        'reaches_doors.ts',
        [
          "export { ApplicationValues } from '../../app/application_values';",
          "export { openPageViewer } from '../../routes/open_page_viewer';",
          "export { SearchRoute } from '../../search/search_route';",
          '',
        ].join('\n'),
      ),
      reactLazy: write(ui, 'react_lazy.tsx', "import { lazy } from 'react';\n\nexport const Screen = lazy(() => import('../routes/lazy_screen').then(() => ({ default: () => null })));\n"),
      reactDotLazy: write(ui, 'react_dot_lazy.tsx', "import React from 'react';\n\nexport const Screen = React.lazy(() => import('../routes/lazy_screen').then(() => ({ default: () => null })));\n"),
      floating: write(
        repository,
        'floating.ts',
        [
          'async function later(): Promise<void> {}',
          '',
          'export function start(): void {',
          '  later();',
          '  void later();',
          '}',
          '',
        ].join('\n'),
      ),
    };
    // Only the probes: the whole tree is linted by `npm run lint` itself, and a type-aware pass over
    // it takes minutes on a loaded machine.
    const run = spawnSync('npm', ['run', '--silent', 'lint', '--', ...folders.map((folder) => relative(root, folder))], { cwd: root, encoding: 'utf8' });
    // The lint script lets both tools write to its own streams, so their findings all arrive here,
    // standard output first and standard error after it.
    output = `${run.stdout}${run.stderr}`;
    status = run.status;
  } finally {
    // The probes never outlive the run, whatever happened in it.
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}, 180_000);

// After a normal run the folders are already gone; force makes removing a missing folder no error.
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** The lines of the output that mention the file. */
function linesAbout(path: string): string[] {
  // Fits findings that carry the path on their own line, as the import rules' do. ESLint prints a
  // path once above its findings, so the tests for those cut out a block instead.
  return output.split('\n').filter((line) => line.includes(path));
}

describe('npm run lint', () => {
  it('fails', () => {
    expect(status).not.toBe(0);
  });

  // Each row gives the title, the probe's key, the rule broken and the imported file. The rule and
  // the imported file must stand on one line with the probe's path, so a mention elsewhere in the
  // output does not count.
  it.each([
    ['a helper that imports a screen', 'utilToUi', 'only-ui-imports-ui-or-tsx', 'src/ui/component/fv_toast.ts'],
    ['a view model that imports React', 'viewModelToReact', 'viewmodel-imports-no-react', 'node_modules/react/'],
    ['a platform port that imports a manager', 'platformToManager', 'platform-imports-only-platform-data-resource-exception-util', 'src/manager/analytics_manager.ts'],
    ['a screen folder that imports another screen folder', 'screenToScreen', 'ui-screen-folder-imports-no-other-screen-folder', 'src/ui/login/login_screen.tsx'],
    ['a shared helper that imports a screen folder', 'sharedToScreen', 'ui-shared-folder-imports-no-screen-folder', 'src/ui/login/login_screen.tsx'],
  ] as const)('names %s, with the rule and both files', (_case, file, rule, target) => {
    expect(linesAbout(files[file]).some((line) => line.includes(rule) && line.includes(target))).toBe(true);
  });

  it("lets a screen folder reach the shared folders, the app frame's values and another screen by its route class", () => {
    // Shows that the import rules ran and that this one is in force; without it, an empty output
    // would pass the next check.
    expect(output).toContain('ui-screen-folder-imports-no-other-screen-folder');
    expect(linesAbout(files.screenThroughShared)).toEqual([]);
  });

  it("lets a shared helper reach another screen by its route class and the app frame's values", () => {
    expect(output).toContain('ui-shared-folder-imports-no-screen-folder');
    // No line at all may mention the probe, so a finding of ESLint about it would fail this too.
    expect(linesAbout(files.sharedThroughDoors)).toEqual([]);
  });

  it.each([
    ["React's lazy imported by name", 'reactLazy', '@typescript-eslint/no-restricted-imports'],
    ['React.lazy', 'reactDotLazy', 'no-restricted-syntax'],
  ] as const)('refuses %s outside lazyScreen', (_case, file, rule) => {
    const at = output.indexOf(files[file]);
    // indexOf gives -1 for a path that is not there, and slice(-1) would then quietly take the
    // last character of the output.
    expect(at).toBeGreaterThanOrEqual(0);
    // The block runs from the probe's path to the next blank line, which keeps the findings of
    // other files out.
    const findings = output.slice(at).split('\n\n')[0]!.split('\n');
    // The message must name lazyScreen as well, so that whoever breaks the rule is told what the
    // project uses in its place.
    expect(findings.some((line) => line.includes(rule) && line.includes('lazyScreen'))).toBe(true);
  });

  it('names the file of an un-awaited promise, with and without void', () => {
    const at = output.indexOf(files.floating);
    expect(at).toBeGreaterThanOrEqual(0);
    // ESLint prints the file once, then one line per finding below it.
    const findings = output.slice(at).split('\n\n')[0]!.split('\n').filter((line) => line.includes('@typescript-eslint/no-floating-promises'));
    expect(findings.map((line) => line.trim().split(/\s+/)[0])).toEqual(['4:3', '5:3']);
  });
});
