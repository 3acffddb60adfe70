import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './axe';

const dir = join(__dirname, '..', 'screenshots');

/**
 * Saves a named screenshot under e2e/screenshots/ for a person to look at, then checks the screen with axe:
 * every screen a journey shows is also checked for accessibility.
 */
export async function snap(page: Page, name: string, testInfo?: TestInfo): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  await testInfo?.attach(name, { path, contentType: 'image/png' });
  await expectAccessible(page, name);
}
