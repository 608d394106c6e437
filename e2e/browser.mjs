// Finds the Chromium the browser tests drive (CHROMIUM_PATH, else PATH) and the PDF checkers they and the unit
// tests call; `npm test` runs it first, so a fresh machine has them before any test needs them;
// on Debian as root it installs what is missing, elsewhere it names the install command and stops.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim();
const chromium = () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
const needed = () => [
  chromium() ? null : 'chromium',
  onPath('qpdf') ? null : 'qpdf',
  onPath('pdftoppm') ? null : 'poppler-utils',
].filter(Boolean);

let missing = needed();
if (missing.length) {
  const root = process.getuid?.() === 0;
  if (root && existsSync('/usr/bin/apt-get')) {
    console.log(`Memasang ${missing.join(', ')} untuk uji peramban...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    missing = needed();
  }
  if (missing.length) {
    console.error(`Uji peramban butuh ${missing.join(', ')}: pasang dengan "sudo apt-get install -y ${missing.join(' ')}"` +
      ' atau tunjuk Chromium lewat CHROMIUM_PATH.');
    process.exit(1);
  }
}
console.log(`Chromium: ${chromium()}`);
