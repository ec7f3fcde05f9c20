import { Page } from '@playwright/test';

import { detail } from './feed';

// A protected post's password form in the detail, and what the browser keeps of the addresses it asked for.

export const passwordField = (page: Page) => detail(page).getByLabel('Senha', { exact: true });
export const unlockButton = (page: Page) => detail(page).getByRole('button', { name: 'Ver conteúdo' });
export const passwordNote = (page: Page) => detail(page).locator('.password-form [role="alert"]');

/**
 * Resolves to whether "Ver conteúdo" took no password at the moment the form first said `text`: watched
 * in the page as the note comes, so that no wait of the test's own can miss a short pause.
 */
export async function lockedWhenSaid(page: Page, text: string): Promise<() => Promise<boolean>> {
  const watch = await page.evaluateHandle((said) => {
    const result = new Promise<boolean>((resolve) => {
      const observer = new MutationObserver(() => {
        const form = document.querySelector('ion-modal .password-form');
        if (form?.querySelector('[role="alert"]')?.textContent?.trim() === said) {
          observer.disconnect();
          resolve((form.querySelector('ion-button') as HTMLButtonElement | null)?.disabled === true);
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    return { result };
  }, text);
  return () => watch.evaluate((watching) => watching.result);
}

/**
 * Every address the page asked for since `watchAddresses`, and every one the browser still lists in its
 * record of what it loaded (`performance`), which scripts on the page can read.
 */
export function watchAddresses(page: Page): () => Promise<string[]> {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  return async () => [
    ...asked,
    ...(await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))),
  ];
}
