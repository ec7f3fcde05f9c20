import { expect, Locator, Page } from '@playwright/test';

interface IonMenuApi {
  open(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/** The page the navigation stack shows now; the stack keeps earlier pages hidden in the DOM. */
export function currentPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The title in the toolbar of the page shown now. */
export const pageTitle = (page: Page) => currentPage(page).locator('ion-toolbar ion-title');

/** Waits until the page titled `title` is the only one shown: while the app moves between two, both are. */
export async function expectOnlyPage(page: Page, title: string): Promise<void> {
  await expect(
    currentPage(page).filter({ has: page.locator('ion-toolbar ion-title', { hasText: title }) }),
  ).toBeVisible();
  await expect(currentPage(page)).toHaveCount(1);
  await expect(pageTitle(page)).toHaveText(title);
}

/** The dialog the back key brings up at the bottom of the stack. */
export const exitDialog = (page: Page) => page.locator('ion-alert');
/** The short note a failed refresh shows. */
export const toast = (page: Page) => page.locator('ion-toast');

/** Waits two frames: what an event set off in the page has been written by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until no animation runs: cards growing in, a modal sliding, a header moving. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Lets the app handle whatever it has on its way (two frames, then the network at rest), so a missing request really is missing. */
export async function settle(page: Page): Promise<void> {
  await nextFrames(page);
  await page.waitForLoadState('networkidle');
}

/** Presses the hardware back key the way a native shell does: a `backbutton` event on the document. */
/** The toolkit listens for the back key from the page's first idle moment on: an earlier press is lost. */
export async function backKeyListened(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))));
}

export async function pressBackKey(page: Page): Promise<void> {
  await backKeyListened(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function isMenuOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & IonMenuApi).isOpen());
}

/** Taps the page's menu button; a page without one (the saint's) opens it as a swipe would. */
export async function openMenu(page: Page): Promise<void> {
  // The menu's entries come to life once the first screen is up.
  await page.waitForFunction(() => ['ion-item', 'ion-menu-toggle'].every((name) => customElements.get(name)));
  const button = currentPage(page).locator('ion-menu-button');
  if (await button.count()) {
    await button.click();
  } else {
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & IonMenuApi).open());
  }
  await expect.poll(() => isMenuOpen(page)).toBe(true);
}

export async function goThroughMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await expect.poll(() => isMenuOpen(page)).toBe(false);
}
