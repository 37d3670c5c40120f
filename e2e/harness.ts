import type { Page } from '@playwright/test';

import { type AppPage, expect } from './fixtures';

/** Opens the page that exposes the browser ports and services (`window.korvelHarness`). */
export async function openHarness(app: AppPage): Promise<Page> {
  await app.open('/pages/harness.html');
  await expect(app.page).toHaveTitle('Korvel harness ready');
  return app.page;
}
