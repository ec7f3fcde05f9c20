import { Page } from '@playwright/test';

import { siteDay } from '../../tools/sample-server/fixture.mjs';

export const saint = (page: Page) => page.locator('app-santo');

/** Today as the saint page's calendar box writes it, "DD/MM": the phone and the site share a zone. */
export function today(): string {
  const { day, month } = siteDay();
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}`;
}
