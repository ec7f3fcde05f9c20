/*
 * Checks the "Salvos" list in a running app: the toggle that saves and unsaves, the empty state,
 * the order, a saved post read with the site unreachable, and the mark on one the site no longer
 * has. A test that needs a saved post saves it first, so none relies on what another left behind.
 * The last two also change what the sample server gives: one aborts the routes to it, the other
 * removes a post from its state.
 */
import { animationsDone, currentPage, goThroughMenu } from './support/app';
import { START_FEED } from './support/community';
import { cards, cardTitles, closeDetail, detail, detailBody, openPost } from './support/feed';
import { expect, test } from './support/fixtures';
import { loaded } from './support/pictures';
import { ageSavedPosts, EMPTY_SAVED, GONE_NOTE, openSaved, savePost, saveToggle } from './support/saved';

const MISSA = 'Missa de Natal';
const RETIRO = 'Retiro de jovens';

test('the toggle says whether the post is saved, and in "Salvos" takes it off the list', async ({ page }) => {
  await page.goto(`/${START_FEED.path}`);
  await openPost(page, MISSA);
  await expect(saveToggle(page)).toHaveAccessibleName('Salvar');
  await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false');
  await saveToggle(page).click();
  await expect(saveToggle(page)).toHaveAccessibleName('Salvo');
  await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
  await closeDetail(page);

  await goThroughMenu(page, 'Salvos');
  // An array checks the number of cards as well as their text, so a second saved post would fail
  // here too.
  await expect(cardTitles(page)).toHaveText([/Missa de Natal/]);
  await openPost(page, MISSA);
  await saveToggle(page).click();
  await expect(saveToggle(page)).toHaveAccessibleName('Salvar');
  await closeDetail(page);
  await expect(cards(page)).toHaveCount(0);
  await expect(currentPage(page).getByRole('status')).toHaveText(EMPTY_SAVED);
});

test('with nothing saved, "Salvos" says how to save a post', async ({ page }) => {
  await openSaved(page);
  await expect(currentPage(page).getByRole('status')).toHaveText(EMPTY_SAVED);
  await expect(cards(page)).toHaveCount(0);
});

test('"Salvos" lists the newest saved first', async ({ page }) => {
  await savePost(page, MISSA);
  await savePost(page, RETIRO);
  await openSaved(page);
  // The retreat was saved second, so it must come first; the array form fixes the order.
  await expect(cardTitles(page)).toHaveText([/Retiro de jovens/, /Missa de Natal/]);
});

test('with the site down, "Salvos" lists a saved post and opens its text and its picture from the device', async ({
  page,
  sample,
}) => {
  // A picture server that allows reads, as a CDN: the browser's own store is where the app keeps pictures.
  sample.state.pictureCors = true;
  await savePost(page, MISSA);
  // The saved post can only be shown whole offline if both its pictures are stored, so the test
  // waits for them before cutting the site off. Other stored pictures do no harm, as only these
  // two names must be among the paths.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('orva-pictures-v1')).keys()).map((request) => new URL(request.url).pathname),
      ),
    )
    .toEqual(expect.arrayContaining([expect.stringContaining('missa-natal'), expect.stringContaining('capela')]));

  // The site is gone, and with the routes in place the browser's HTTP cache is not used either.
  const asked: string[] = [];
  // Every request to the site fails like a lost connection, but its address is noted first, so the
  // end of the test can tell what the app tried to fetch.
  await page.route(`${sample.baseUrl}/**`, (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openSaved(page);
  await expect(cardTitles(page)).toHaveText([/Missa de Natal/]);
  await openPost(page, MISSA);
  await expect(detailBody(page)).toContainText('A Missa da Noite de Natal será às 22h na capela central.');
  await loaded(detail(page).locator('.detail-picture img'));
  // The text's picture, from the copy kept on the device once the site's own address failed.
  const capela = detailBody(page).getByRole('img', { name: 'Capela' });
  await loaded(capela);
  await expect(capela).toHaveAttribute('src', /^blob:/);
  // Not a day since it was saved: nothing asks the site for the post itself.
  expect(asked.filter((url) => /\/wp-json\/wp\/v2\/posts\/\d+/.test(url))).toEqual([]);
});

test('a saved post the site has deleted stays, marked on its card and in its detail, once a day has passed', async ({
  page,
  sample,
}) => {
  await savePost(page, MISSA);
  // The age has to change after saving and before the list opens: a post saved within the day is
  // not asked for, as the test above shows.
  await ageSavedPosts(page);
  sample.state.posts = sample.state.posts.filter(
    (post) => !(post['title'] as { rendered: string }).rendered.includes(MISSA),
  );
  await openSaved(page);
  await expect(cards(page).first().getByText(GONE_NOTE)).toBeVisible();
  // This check does not retry, so it comes after the note is visible. It shows that the site was
  // asked for this very post.
  expect(sample.state.requests.map((request) => request.url)).toContain('/wp-json/wp/v2/posts/101');
  await openPost(page, MISSA);
  await expect(detail(page).getByText(GONE_NOTE)).toBeVisible();
  // The site no longer has the text, so it can only come from the saved copy.
  await expect(detailBody(page)).toContainText('na capela central');
  await animationsDone(page);
});
