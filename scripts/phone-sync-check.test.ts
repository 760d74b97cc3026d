// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidPlugins, checkPhoneSync, differences, pluginsInPluginsJson, pluginsInSettingsGradle } from './phone-sync-check';

/**
 * Tests the plugin comparison at two levels. The list functions first get small inline inputs, so
 * each filter rule shows up by itself. Then checkPhoneSync runs on a temporary copy of this
 * repository's own Android folder, where it starts the real Capacitor CLI; that level therefore
 * needs the installed node_modules and the committed android/ folder. A test's edit shapes the
 * copy before the check reads it, and a shared folder variable lets the cleanup remove it
 * afterwards.
 */
const ROOT = path.resolve(__dirname, '..');

describe('the lists the phone sync check compares', () => {
  it('takes the dependencies with an Android side as plugins, nothing else', () => {
    // Each entry but the first fails or bends one rule: no android member, listed under
    // devDependencies (still counted), the bridge excluded by name, and no capacitor member at
    // all. A package missing from this table reads as null and is dropped without an error.
    const installed: Record<string, object> = {
      '@capacitor/camera': { capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } },
      'tq-ios-only': { capacitor: { ios: { src: 'ios' } } },
      'tq-dev-plugin': { capacitor: { android: { src: 'android' } } },
      '@capacitor/android': { capacitor: { android: { src: 'capacitor' } } },
      axios: {},
    };
    const pkg = {
      dependencies: { axios: '1', '@capacitor/camera': '7', 'tq-ios-only': '1', '@capacitor/android': '7', 'not-installed': '1' },
      devDependencies: { 'tq-dev-plugin': '1' },
    };
    expect(androidPlugins(pkg, (n) => installed[n] ?? null)).toEqual(['@capacitor/camera', 'tq-dev-plugin']);
  });

  it('reads the plugin packages of the settings file and of the plugin list', () => {
    // Only the projectDir lines count, and the name is what follows /node_modules/: two segments
    // for a scoped package, one otherwise. The first pair yields the bridge and is skipped; the
    // last shows that double quotes and a deeper relative path work too.
    const gradle = [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "include ':capgo-inappbrowser'",
      "project(':capgo-inappbrowser').projectDir = new File('../node_modules/@capgo/inappbrowser/android')",
      'include \':plain\'',
      'project(\':plain\').projectDir = new File("../../elsewhere/node_modules/plain-plugin/android")',
    ].join('\n');
    expect(pluginsInSettingsGradle(gradle)).toEqual(['@capgo/inappbrowser', 'plain-plugin']);
    const json = JSON.stringify([
      { pkg: '@capacitor/app', classpath: 'a.App' },
      { pkg: '@ebarooni/capacitor-calendar', classpath: 'b.Calendar' },
      { pkg: '@capacitor/app', classpath: 'a.Second' },
    ]);
    expect(pluginsInPluginsJson(json)).toEqual(['@capacitor/app', '@ebarooni/capacitor-calendar']);
    // An object is valid JSON, so the parse succeeds and the explicit array check has to throw.
    expect(() => pluginsInPluginsJson('{}')).toThrow(/not a list/);
  });

  it.each([
    [['a', 'b'], ['a', 'b'], []],
    [['a', 'b'], ['a'], ['here: b is in package.json but not in the Android project']],
    [['a'], ['a', 'c'], ['here: c is in the Android project but not a Capacitor plugin of package.json']],
  ])('compares %j with %j', (wanted, found, want) => {
    expect(differences('here', wanted, found)).toEqual(want);
  });
});

// The long timeout leaves room for the CLI process that each of these tests starts.
describe('the phone sync check on a copy of the project', { timeout: 60_000 }, () => {
  let dir = '';
  // Removing the copy unlinks its node_modules symlink without touching the real packages behind
  // it. Clearing the variable keeps a later cleanup from deleting the same path again.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
    vi.restoreAllMocks();
  });

  // An edit either changes the parsed package.json in place and returns nothing, or returns a new
  // text for the settings file.
  type Edit = (pkg: { dependencies: Record<string, string> }, settingsGradle: string) => string | void;

  /** The project's Android folder and packages, package.json or the committed settings changed by `edit`. */
  function project(edit: Edit): string {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tq-phone-sync-'));
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const settings = readFileSync(path.join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
    // Must run before package.json is written below, or an in-place change would never reach the
    // copy.
    const changed = edit(pkg, settings);
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
    writeFileSync(path.join(dir, 'capacitor.config.json'), JSON.stringify({ appId: 'com.velkor.tq', appName: '嘉衡', webDir: 'dist' }));
    // checkPhoneSync returns 1 before the sync when dist/index.html is absent, so a bare page
    // stands in for a web build.
    mkdirSync(path.join(dir, 'dist'));
    writeFileSync(path.join(dir, 'dist/index.html'), '<!doctype html>');
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // A real copy, not a link, because the sync writes into android/ and would otherwise change
    // the committed project.
    cpSync(path.join(ROOT, 'android'), path.join(dir, 'android'), {
      recursive: true,
      // Skips whole folders with exactly these names. The separator in the pattern keeps files
      // such as build.gradle and capacitor.settings.gradle in the copy.
      filter: (src) => !/[/\\](build|\.gradle|public)$/.test(src),
    });
    // Comes after the folder copy, which would otherwise overwrite the changed settings.
    if (typeof changed === 'string') writeFileSync(path.join(dir, 'android/capacitor.settings.gradle'), changed);
    return dir;
  }

  it('passes when the committed project has every plugin of package.json', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(checkPhoneSync(project(() => undefined))).toBe(0);
    expect(log.mock.calls.join('\n')).toMatch(/all in the Android project/);
  });

  // The messages are matched on "as committed" because the sync rewrites the settings file: a
  // stale list is visible only in the reading taken before it.
  it.each<[string, Edit, RegExp]>([
    [
      'a plugin added to package.json but not synced into the committed project',
      (_pkg, gradle) => gradle.replace(/include ':capacitor-share'\n.*\n/, ''),
      /as committed: @capacitor\/share is in package.json but not in the Android project/,
    ],
    [
      'a plugin dropped from package.json but left in the committed project',
      (pkg) => void delete pkg.dependencies['@capacitor/share'],
      /as committed: @capacitor\/share is in the Android project but not a Capacitor plugin of package.json/,
    ],
  ])('fails on %s', (_what, edit, message) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(checkPhoneSync(project(edit))).toBe(1);
    expect(err.mock.calls.join('\n')).toMatch(message);
  });
});
