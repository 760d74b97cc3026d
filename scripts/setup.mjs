#!/usr/bin/env node
// Installs what a fresh machine lacks for the test run: Debian's chromium and
// CJK fonts (when missing and we may install them), then the locked npm packages.
import { execSync, spawnSync } from 'node:child_process';

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function run(cmd) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

const needChromium = !process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser');
const needFonts = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "Noto Sans CJK"']).status !== 0;
// as root directly, otherwise through sudo when it needs no password
const asRoot = process.getuid?.() === 0 ? '' : spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 ? 'sudo -n -E ' : null;
if (needChromium || needFonts) {
  if (has('apt-get') && asRoot !== null) {
    run(`${asRoot}apt-get update`);
    run(`${asRoot}apt-get install -y chromium fonts-noto-cjk`);
  } else {
    console.warn('chromium or fonts-noto-cjk is missing: install them (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
  }
}
if (!process.env.SKIP_NPM_CI) run('npm ci --no-audit --no-fund');
