import { expect, Locator, Page } from '@playwright/test';

import { START_PATH } from '../../src/app/ground/start-feed';

/** The location of the start feed, where the empty path, a post's address and a notice lead. */
export const AT_START_FEED = new RegExp(`/${START_PATH}$`);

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

/**
 * Waits until no animation runs: cards growing in, a modal sliding, a header moving, a popover scaling in.
 * The toolkit animates its overlays inside their shadow roots, which the document's own list leaves out;
 * a spinner's endless turn is no entrance to wait for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let n = 0; n < roots.length; n++) {
      for (const element of Array.from(roots[n].querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
  });
}

/** Lets the app handle whatever it has on its way (two frames, then the network at rest), so a missing request really is missing. */
export async function settle(page: Page): Promise<void> {
  await nextFrames(page);
  await page.waitForLoadState('networkidle');
}

/**
 * Waits until the toolkit hears the hardware back key: it starts listening only once the page is first
 * idle, and a press before that is lost, as on a phone. The probing presses are stopped before anything
 * of the app's sees them.
 */
export async function backKeyHeard(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const stop = (event: Event) => {
          heard = true;
          event.stopImmediatePropagation();
        };
        window.addEventListener('ionBackButton', stop, { capture: true });
        document.dispatchEvent(new Event('backbutton'));
        window.removeEventListener('ionBackButton', stop, { capture: true });
        return heard;
      }),
    )
    .toBe(true);
}

/** Presses the hardware back key the way a native shell does: a `backbutton` event on the document. */
export async function pressBackKey(page: Page): Promise<void> {
  await backKeyHeard(page);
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

/**
 * Holds every request to the site's REST API whose URL matches `url` until `release()` is called: what the
 * screen shows while it waits can then be checked however long the machine takes.
 */
export async function holdAnswers(page: Page, url: string | RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(url, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}
