import { Page } from '@playwright/test';

export const saint = (page: Page) => page.locator('app-santo');

/** Today as the saint page's calendar box writes it, "DD/MM". */
export function today(): string {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}
