import { Page } from '@playwright/test';

import { currentPage } from './support/app';
import { cards, detail, detailBody, openPost } from './support/feed';
import { expect, test } from './support/fixtures';
import { saint } from './support/saint';
import { SCREENS } from './support/screens';
import { IonContentApi } from './support/scroll';
import { COMMUNITY, NO_SAINT, PALETTES, START_PATH } from './support/community';

const toolbarColour = (page: Page) =>
  currentPage(page)
    .locator('ion-header ion-toolbar')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim());

test.describe('the palette', () => {
  test('toolbars follow the system appearance while the app runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await expect.poll(() => toolbarColour(page)).toBe(PALETTES.light.primary.toLowerCase());

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => toolbarColour(page)).toBe(PALETTES.dark.primary.toLowerCase());
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => toolbarColour(page)).toBe(PALETTES.light.primary.toLowerCase());
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} appearance badges stay white on tertiary and the calendar box stays white`, async ({
      page,
    }) => {
      test.skip(!COMMUNITY.saint, NO_SAINT);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(START_PATH);
      await openPost(page, 'Missa de Natal');
      const badge = detail(page).locator('ion-badge').first();
      await expect(badge).toBeVisible();
      const [text, background] = await badge.evaluate((el) => [
        getComputedStyle(el).color,
        getComputedStyle(el).backgroundColor,
      ]);
      expect(text).toBe('rgb(255, 255, 255)');
      expect(background).toBe(scheme === 'light' ? 'rgb(70, 203, 202)' : 'rgb(106, 100, 255)');

      await page.goto('/santo');
      const calendar = saint(page).locator('.calendar');
      await expect(calendar).toBeVisible();
      expect(await calendar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  }
});

test.describe('with forced colours', () => {
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['the feed', (page) => SCREENS['the feed'](page)],
    ['a post with its tags', (page) => SCREENS['the post detail'](page)],
    ['a post and its comments', (page) => SCREENS["a post's comments"](page)],
    ['the saint page', (page) => SCREENS['the saint page'](page)],
    ['the menu', (page) => SCREENS['the menu'](page)],
  ];
  for (const [name, open] of screens) {
    test(`${name}: every button keeps an outline`, async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await open(page);
      const bare = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('button, ion-button, ion-menu-button'))
          .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('.ion-page-hidden'))
          // The toolkit's own buttons draw in their shadow root.
          .map((el) => ({ el, drawn: el.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? el }))
          .filter(({ drawn }) => {
            const style = getComputedStyle(drawn);
            return style.borderTopStyle === 'none' || parseFloat(style.borderTopWidth) < 1;
          })
          .map(({ el }) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)),
      );
      expect(bare).toEqual([]);
    });
  }
});

test.describe('rendered post text', () => {
  test('a huge picture and a video fit the column, and nothing scrolls sideways', async ({ page, sample }) => {
    const [first] = sample.state.posts;
    const uploads = `${sample.baseUrl}/wp-content/uploads/2026/12`;
    sample.state.posts = [
      {
        ...first,
        content: {
          rendered:
            `<figure class="wp-block-image"><img src="${uploads}/capela.png?w=2400&h=1200" width="2400" height="1200" alt=""></figure>` +
            `<figure class="wp-block-video"><video controls poster="${uploads}/coral.png" width="1920" height="1080"></video></figure>` +
            '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">' +
            '<iframe src="https://www.youtube.com/embed/abc" width="1280" height="720"></iframe></div></figure>' +
            `<p>${'palavramuitolongasemespaços'.repeat(8)}</p>`,
          protected: false,
        },
      },
    ];
    await page.goto(START_PATH);
    await openPost(page, 'Missa de Natal');
    const body = detailBody(page);
    const picture = body.locator('img');
    await expect(picture).toHaveJSProperty('naturalWidth', 2400);

    // The modal is still coming in when the picture has loaded: poll until the layout holds.
    const sizes = () =>
      body.evaluate((el) => {
        const rect = (selector: string) => el.querySelector(selector)?.getBoundingClientRect();
        const width = (selector: string) => Math.round(rect(selector)?.width ?? 0);
        const ratio = (selector: string) => {
          const box = rect(selector);
          return box && box.height > 0 ? Math.round((box.width / box.height) * 100) / 100 : 0;
        };
        return {
          column: el.clientWidth,
          picture: width('img'),
          pictureRatio: ratio('img'),
          video: width('video'),
          frame: width('.video-embed iframe'),
          frameRatio: ratio('.video-embed iframe'),
        };
      });
    await expect(page.locator('ion-modal')).toBeVisible();
    const column = await body.evaluate((el) => el.clientWidth);
    await expect
      .poll(sizes)
      .toEqual({ column, picture: column, pictureRatio: 2, video: column, frame: column, frameRatio: 1.78 });

    const scroller = await detail(page)
      .locator('ion-content')
      .evaluateHandle(async (el) => (el as IonContentApi).getScrollElement());
    expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });
});
