// Browser tests: every journey against the real server and again against the static demo build.

import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/serverProcess';


/**
 * Keys after the spread override the Pixel 5 entry: 360 by 740 CSS pixels at scale 2 make 720 by
 * 1480 device pixels. The fixed locale and time zone keep formatted dates independent of the
 * machine.
 */
const phone = {
  ...devices['Pixel 5'],
  viewport: { width: 360, height: 740 },
  screen: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce' as const,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  },
};

/**
 * Both projects run the same files and differ only in name and `metadata.mode`. With no retries,
 * one failure fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  use: { ...phone, trace: 'off', screenshot: 'only-on-failure', actionTimeout: 10_000 },
  projects: [
    { name: 'server', use: { ...phone }, metadata: { mode: 'server' } },
    { name: 'demo', use: { ...phone }, metadata: { mode: 'demo' } },
  ],
});
