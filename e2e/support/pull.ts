import { CDPSession, expect, Locator, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

async function touchscreen(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Scrolls the page's `ion-content` back to its top and drags a finger down from near the top of
 * `target` (the content itself, or a part of it), the way a user pulls to refresh: real touch events
 * through the browser's input pipeline. `release: false` keeps the finger down (for a picture of the
 * refresher pulled).
 */
export async function pullDown(page: Page, target: Locator, { release = true } = {}): Promise<void> {
  // While the screen cross-fades, a finger touches the fade's snapshot, not the page.
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
  await target.evaluate(async (el) => {
    const content = el.closest('ion-content') as (HTMLElement & { scrollToTop(ms: number): Promise<void> }) | null;
    await content?.scrollToTop(0);
  });
  // The feeds' refresher comes to life once their first screen is up.
  await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined);
  // A refresher still closing after the last pull does not take a new one.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to pull: the content is not on screen');
  }
  // Defined, the refresher still sets its gesture up once its content and spinners are drawn, which leaves
  // no mark on the page: a finger that comes first moves nothing. It goes down again until the refresher
  // has said that a pull started.
  await target.evaluate((el) => {
    const refresher: (Element & { pullStarted?: boolean }) | null | undefined = el
      .closest('ion-content')
      ?.querySelector('ion-refresher');
    if (!refresher) {
      throw new Error('nothing to pull: the content has no refresher');
    }
    refresher.pullStarted = false;
    refresher.addEventListener('ionStart', () => (refresher.pullStarted = true), { once: true });
  });
  const pullStarted = () =>
    target.evaluate(
      (el) =>
        (el.closest('ion-content')?.querySelector('ion-refresher') as { pullStarted?: boolean } | null)?.pullStarted,
    );
  const touch = await touchscreen(page);
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 40);
  await expect(async () => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
    for (let step = 1; step <= 20; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 15 }] });
    }
    if (!(await pullStarted())) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      throw new Error('the refresher did not take the pull');
    }
  }).toPass({ timeout: 10_000 });
  if (release) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * Drags a finger up by `distance` from near the bottom of what `target` shows on screen, the way a user
 * scrolls on through a text: real touch events, as for a pull.
 */
export async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || box.y >= height) {
    throw new Error('nothing to swipe: the target is not on screen');
  }
  const touch = await touchscreen(page);
  const x = Math.round(box.x + box.width / 2);
  const bottom = Math.round(Math.min(box.y + box.height, height) - 10);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
  for (let step = 1; step <= 20; step++) {
    const y = Math.round(bottom - (distance * step) / 20);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
