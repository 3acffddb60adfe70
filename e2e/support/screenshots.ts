import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, '..', 'screenshots');

/** Saves a named screenshot under e2e/screenshots/ for a person to look at. */
export async function snap(page: Page, name: string, testInfo?: TestInfo): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  await testInfo?.attach(name, { path, contentType: 'image/png' });
}
