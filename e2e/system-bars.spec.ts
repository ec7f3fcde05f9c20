import { Locator, Page } from '@playwright/test';

import { animationsDone, currentPage, exitDialog } from './support/app';
import { cards, detail, feedList, scrollForMore, trigger } from './support/feed';
import { expect, test } from './support/fixtures';
import { saint } from './support/saint';
import { SCREENS } from './support/screens';
import { scrollContentToBottom } from './support/scroll';

// Since Android 15 the web view runs beneath the status and navigation bars, as on iOS: whatever can be
// tapped must stay clear of their insets, at the top and at the end of every scroll.
const INSETS = { top: 48, bottom: 32 };

/** The two ways the bars' insets reach the page. */
const WAYS: Record<string, (page: Page) => Promise<void>> = {
  // The web view's own env(safe-area-inset-*), as a current Android web view and iOS give them.
  'the web view': async (page) => {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...INSETS, left: 0, right: 0 } });
  },
  // The variables Capacitor's shell writes into the page for an older web view.
  "the shell's variables": async (page) => {
    await page.addInitScript(({ top, bottom }) => {
      const write = () => {
        for (const [side, px] of Object.entries({ top, bottom, left: 0, right: 0 })) {
          document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
        }
      };
      document.addEventListener('DOMContentLoaded', write);
    }, INSETS);
  },
};

const TAPPABLE =
  'button, a[href], input, ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-item[href], [role="button"]';

interface Target {
  name: string;
  top: number;
  bottom: number;
}

/** What can be tapped in `scope` (or what `selector` names), drawn, with where it is on the screen. */
function targets(scope: Locator, selector = TAPPABLE): Promise<Target[]> {
  return scope.evaluateAll(
    (elements, selector) =>
      elements
        .flatMap((element) => [element, ...element.querySelectorAll(selector)])
        .filter((element) => element.matches(selector))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .map(({ element, box }) => ({
          name: (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40),
          top: Math.round(box.top),
          bottom: Math.round(box.bottom),
        })),
    selector,
  );
}

/** Those of `found` on the screen that reach under a bar; a header slid away is off it. */
function underTheBars(page: Page, found: Target[]): Target[] {
  const height = page.viewportSize()!.height;
  return found
    .filter(({ top, bottom }) => bottom > 0 && top < height)
    .filter(({ top, bottom }) => top < INSETS.top || bottom > height - INSETS.bottom);
}

/** At the end of a scroll, the last thing that can be tapped ends above the navigation bar. */
async function expectEndClear(page: Page, content: Locator): Promise<void> {
  await scrollContentToBottom(content);
  await animationsDone(page);
  const found = await targets(content);
  expect(found.length).toBeGreaterThan(0);
  const last = found.reduce((lowest, target) => (target.bottom > lowest.bottom ? target : lowest));
  expect(underTheBars(page, [last])).toEqual([]);
}

/** A screen's own toolbars: every button in them is below the status bar. */
async function expectToolbarsClear(page: Page, scope: Locator): Promise<void> {
  await animationsDone(page);
  expect(underTheBars(page, await targets(scope.locator('ion-header')))).toEqual([]);
}

const SCREENS_AT_THEIR_ENDS: Record<string, (page: Page) => Promise<void>> = {
  "the feed's end": async (page) => {
    await SCREENS['the feed'](page);
    await expectToolbarsClear(page, currentPage(page));
    for (const shown of [10, 13]) {
      await scrollForMore(page);
      await expect(cards(page)).toHaveCount(shown);
    }
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
    await expectEndClear(page, feedList(page));
  },
  "a post's end": async (page) => {
    await SCREENS['the post detail'](page);
    await expectToolbarsClear(page, detail(page));
    await expectEndClear(page, detail(page).locator('ion-content'));
  },
  "a search's end": async (page) => {
    await SCREENS['a search with results'](page);
    await expectToolbarsClear(page, currentPage(page));
    await expectEndClear(page, feedList(page));
  },
  "a tag's list's end": async (page) => {
    await SCREENS["a tag's posts"](page);
    await expectToolbarsClear(page, currentPage(page));
    await expectEndClear(page, feedList(page));
  },
  "the saint page's end": async (page) => {
    await SCREENS['the saint page'](page);
    await expectEndClear(page, saint(page).locator('ion-content'));
  },
  'the menu': async (page) => {
    await SCREENS['the menu'](page);
    await animationsDone(page);
    // Its entries are items that the router's links make tappable.
    const entries = await targets(page.locator('ion-menu'), 'ion-item');
    expect(entries.length).toBeGreaterThan(0);
    expect(underTheBars(page, entries)).toEqual([]);
  },
  'the exit dialog': async (page) => {
    await SCREENS['the exit dialog'](page);
    await animationsDone(page);
    const buttons = await targets(exitDialog(page));
    expect(buttons.length).toBeGreaterThan(0);
    expect(underTheBars(page, buttons)).toEqual([]);
  },
};

for (const [way, insets] of Object.entries(WAYS)) {
  test.describe(`with the bars' insets from ${way}`, () => {
    test.beforeEach(async ({ page }) => insets(page));

    for (const [name, check] of Object.entries(SCREENS_AT_THEIR_ENDS)) {
      test(`${name}: nothing that can be tapped is under the bars`, async ({ page }) => {
        await check(page);
      });
    }

    // At 200% text on the narrowest phone the exit dialog is as tall as it gets.
    test('the exit dialog at 200% text on 320 px keeps its buttons clear', async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.orva.leitura', JSON.stringify({ textScale: 2, highContrast: false })),
      );
      await SCREENS_AT_THEIR_ENDS['the exit dialog'](page);
    });
  });
}
