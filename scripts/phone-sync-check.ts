#!/usr/bin/env -S npx tsx
// Keeps the Android project in step with package.json: every Capacitor plugin
// the app depends on must be in the project's plugin list, and nothing else.
// Reads the committed capacitor.settings.gradle, runs `cap sync android` (which
// only copies the web build and writes the project's config: no SDK, no Gradle,
// no network), then reads what the sync wrote. Needs a web build in dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Capacitor's own Android bridge, included like a plugin but not one. */
const BRIDGE = '@capacitor/android';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: unknown };
}

/**
 * The dependencies that are Capacitor plugins with an Android side, as the
 * CLI finds them: a package whose package.json has a "capacitor" member naming
 * "android". `readPackage` gives an installed package's package.json, or null.
 */
export function androidPlugins(pkg: PackageJson, readPackage: (name: string) => PackageJson | null): string[] {
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.filter((n) => n !== BRIDGE && readPackage(n)?.capacitor?.android !== undefined).sort();
}

/** The plugin packages a capacitor.settings.gradle includes (by their folder under node_modules). */
export function pluginsInSettingsGradle(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const at = m[1].replaceAll('\\', '/').split('/node_modules/')[1];
    if (!at) continue;
    const parts = at.split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (name !== BRIDGE) found.add(name);
  }
  return [...found].sort();
}

/** The plugin packages of a capacitor.plugins.json (the list the app registers at start). */
export function pluginsInPluginsJson(text: string): string[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('capacitor.plugins.json is not a list');
  return [...new Set(list.map((e) => (e as { pkg?: unknown })?.pkg).filter((p): p is string => typeof p === 'string'))].sort();
}

/** What one list lacks of the other, each way; empty when they agree. */
export function differences(where: string, wanted: readonly string[], found: readonly string[]): string[] {
  const missing = wanted.filter((p) => !found.includes(p));
  const extra = found.filter((p) => !wanted.includes(p));
  return [
    ...missing.map((p) => `${where}: ${p} is in package.json but not in the Android project`),
    ...extra.map((p) => `${where}: ${p} is in the Android project but not a Capacitor plugin of package.json`),
  ];
}

/** Runs the check on the project at `root`; 0 when the Android project is in step. */
export function checkPhoneSync(root: string): number {
  const read = (p: string) => readFileSync(path.join(root, p), 'utf8');
  const pkg = JSON.parse(read('package.json')) as PackageJson;
  const wanted = androidPlugins(pkg, (name) => {
    const p = path.join(root, 'node_modules', name, 'package.json');
    return existsSync(p) ? (JSON.parse(readFileSync(p, 'utf8')) as PackageJson) : null;
  });
  const settings = 'android/capacitor.settings.gradle';
  if (!existsSync(path.join(root, settings))) {
    console.error(`phone sync check: ${settings} is missing (make the project with "npx cap add android")`);
    return 1;
  }
  if (!existsSync(path.join(root, 'dist/index.html'))) {
    console.error('phone sync check: no web build in dist/ (run "npm run build" first)');
    return 1;
  }
  const problems = differences(`${settings} as committed`, wanted, pluginsInSettingsGradle(read(settings)));

  const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const sync = spawnSync(process.execPath, [cli, 'sync', 'android'], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (sync.status !== 0) {
    console.error(`phone sync check: "cap sync android" failed\n${sync.stdout}${sync.stderr}`);
    return 1;
  }
  problems.push(...differences(`${settings} after the sync`, wanted, pluginsInSettingsGradle(read(settings))));
  problems.push(
    ...differences('android/app/src/main/assets/capacitor.plugins.json', wanted, pluginsInPluginsJson(read('android/app/src/main/assets/capacitor.plugins.json'))),
  );
  if (problems.length) {
    console.error(`phone sync check failed:\n  ${problems.join('\n  ')}\nRun "npx cap sync" and commit the android/ and ios/ changes.`);
    return 1;
  }
  console.log(`phone sync check: ${wanted.length} Capacitor plugins, all in the Android project`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(checkPhoneSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')));
}
