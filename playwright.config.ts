import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/findChromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4311);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  // A journey that passes only on a second try is a fault to find, not to hide.
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/e2eServer.mjs',
    url: `${baseURL}/api/category-groups`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
