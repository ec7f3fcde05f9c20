import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { animationsDone } from './support/app';
import { detail, openPost } from './support/feed';
import { expect, SampleServer, test } from './support/fixtures';
import { saint } from './support/saint';
import { ScreenName, SCREENS } from './support/screens';
import { IonContentApi } from './support/scroll';
import { COMMUNITY, PALETTES, START_PATH } from './support/community';

/**
 * Text below 4.5:1 that the palette itself sets, as foreground on background: the app keeps these
 * colours in both appearances. Anything else below 4.5:1 on a screen fails.
 */
const [TERTIARY, DARK_PRIMARY, DARK_TERTIARY] = [
  PALETTES.light.tertiary,
  PALETTES.dark.primary,
  PALETTES.dark.tertiary,
].map((colour) => colour.toLowerCase());
const KEPT_BY_THE_PALETTE: readonly string[] = [
  '#989aa2 on #ffffff', // `medium` text on white: dates, post bodies, the saint's text (2.8:1)
  `#ffffff on ${TERTIARY}`, // badges, white on `tertiary` (ORVA's: 2.0:1)
  `${TERTIARY} on #ffffff`, // the saint's date, `tertiary` on the white calendar box (ORVA's: 2.0:1)
  `#ffffff on ${DARK_PRIMARY}`, // dark toolbars and buttons, white on dark `primary` (ORVA's: 3.3:1)
  `#ffffff on ${DARK_TERTIARY}`, // dark badges, white on dark `tertiary` (ORVA's: 4.3:1)
];

const SCREENS_CHECKED: ScreenName[] = [
  'the feed',
  'the menu',
  'the post detail',
  'a post of blocks',
  "a post's comments",
  'the saint page',
  'a search with results',
  'a search with no result',
  "a tag's posts",
  'the notices in a browser',
  'the notices on a phone',
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Every text below 4.5:1 on the screen, as "foreground on background"; an editor's own colours aside. */
async function lowContrastPairs(page: Page): Promise<string[]> {
  const results = await contrastResults(page);
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as ContrastData | undefined;
      return `${data?.fgColor} on ${data?.bgColor}`;
    }),
  );
}

function contrastResults(page: Page) {
  // An editor's own colours are the site's choice, made for its light page.
  return new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('.rendered .has-text-color')
    .exclude('.rendered .has-inline-color')
    .analyze();
}

/**
 * Every text below 4.5:1 from the top of a screen's content to its end, a screenful at a time: axe weighs
 * only what is on the screen. Axe's doubtful cases count too when it measured them (a footnote's one
 * digit is "too short" for it to be sure), as "foreground on background: the text".
 */
async function lowContrastThroughout(page: Page, content: Locator): Promise<string[]> {
  const found = new Set<string>();
  for (let screenful = 0; screenful < 40; screenful++) {
    const results = await contrastResults(page);
    for (const node of [...results.violations, ...results.incomplete].flatMap((result) => result.nodes)) {
      const data = node.any[0]?.data as (ContrastData & { contrastRatio?: number }) | undefined;
      if (data?.contrastRatio && data.contrastRatio < 4.5) {
        found.add(`${data.fgColor} on ${data.bgColor}: ${node.target.join(' ')}`);
      }
    }
    const more = await content.evaluate(async (el) => {
      const scroller = await (el as IonContentApi).getScrollElement();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        return false;
      }
      await (el as IonContentApi).scrollToPoint(0, scroller.scrollTop + scroller.clientHeight * 0.8);
      return true;
    });
    if (!more) {
      return [...found];
    }
    await animationsDone(page);
  }
  throw new Error('the content never came to its end');
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`colour contrast in the ${scheme} appearance`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    for (const name of SCREENS_CHECKED) {
      test(`${name}: nothing below 4.5:1 but what the palette keeps`, async ({ page }) => {
        await SCREENS[name](page);
        await animationsDone(page);
        const pairs = await lowContrastPairs(page);
        expect(pairs.filter((pair) => !KEPT_BY_THE_PALETTE.includes(pair))).toEqual([]);
      });
    }

    test("the detail's title and the saint's heading are readable", async ({ page }) => {
      const headings: [string, () => Promise<void>][] = [
        ['ion-modal .detail-title', () => openPost(page, 'Missa de Natal')],
        ...(COMMUNITY.saint
          ? [
              ['app-santo .santo-heading', () => page.goto('/santo').then(() => undefined)] as [
                string,
                () => Promise<void>,
              ],
            ]
          : []),
      ];
      await page.goto(START_PATH);
      for (const [selector, open] of headings) {
        await open();
        await expect(page.locator(selector)).toBeVisible();
        const results = await new AxeBuilder({ page }).withRules(['color-contrast']).include(selector).analyze();
        expect(results.violations).toEqual([]);
        expect(results.passes.flatMap((pass) => pass.nodes)).not.toHaveLength(0);
        expect(await page.locator(selector).evaluate((el) => getComputedStyle(el).color)).toBe(
          scheme === 'light' ? 'rgb(51, 51, 51)' : 'rgb(255, 255, 255)',
        );
      }
    });
  });
}

/** Both ways a reader asks for more contrast: the system's setting, and "Contraste alto" in the app. */
const STRONGER = {
  'the system asks for more contrast': (page: Page) => page.emulateMedia({ contrast: 'more' }),
  '"Contraste alto" is on': (page: Page) =>
    page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.orva.leitura', JSON.stringify({ textScale: 1, highContrast: true })),
    ),
};

for (const scheme of ['light', 'dark'] as const) {
  for (const [how, askForMore] of Object.entries(STRONGER)) {
    test.describe(`when ${how}, in the ${scheme} appearance`, () => {
      test.beforeEach(async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await askForMore(page);
      });

      for (const name of [...SCREENS_CHECKED, 'the exit dialog'] as ScreenName[]) {
        test(`${name}: every text reaches 4.5:1`, async ({ page }) => {
          await SCREENS[name](page);
          await animationsDone(page);
          expect(await lowContrastPairs(page)).toEqual([]);
        });
      }
    });
  }
}

/** A saint whose text holds a link, as the site's text often does. */
const SAINT_WITH_LINK = {
  nome: 'São João Câncio',
  dia: 23,
  mes: 12,
  conteudo: Array.from(
    { length: 12 },
    (_, i) => `<p>Parágrafo ${i} sobre a vida do santo, <a href="https://vatican.va/">no site do Vaticano</a>.</p>`,
  ).join(''),
};

const WHOLE_SCREENS: [string, (page: Page, sample: SampleServer) => Promise<Locator>][] = [
  [
    'a post',
    async (page) => {
      await SCREENS['a post of blocks'](page);
      return detail(page).locator('ion-content');
    },
  ],
  [
    "a post's comments, opened",
    async (page) => {
      await SCREENS["a post's comments"](page);
      return detail(page).locator('ion-content');
    },
  ],
  [
    'the saint page',
    async (page, sample) => {
      sample.state.santo = SAINT_WITH_LINK;
      await SCREENS['the saint page'](page);
      return saint(page).locator('ion-content');
    },
  ],
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with "Contraste alto" in the ${scheme} appearance, top to bottom`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await STRONGER['"Contraste alto" is on'](page);
    });

    for (const [name, open] of WHOLE_SCREENS) {
      test(`${name}: every text reaches 4.5:1, links and text buttons included`, async ({ page, sample }) => {
        const content = await open(page, sample);
        await animationsDone(page);
        expect(await lowContrastThroughout(page, content)).toEqual([]);
      });
    }
  });
}
