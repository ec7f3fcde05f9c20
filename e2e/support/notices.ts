import { APIRequestContext } from '@playwright/test';

import { createPushStandIn } from '../../tools/push-service/stand-in.mjs';
import { expect, test as base } from './fixtures';
import { adminAuthorization, runScheduledEvents, setOption } from './wordpress';

// What the tests of the companion plugin's notices share: the push service's stand-in, posts made as the
// site's admin and deleted afterwards, and WP-Cron set off as a site's visitor sets it off.

export const WORDPRESS = 'http://127.0.0.1:8091/wp-json/';
const CRON = 'http://127.0.0.1:8091/wp-cron.php';
export const APP_ID = '5e1c2b7a-0d3f-4c8e-9a61-2f4b7c9d0e13';
export const KEY = 'os_v2_app_standinkeyforthetests0123456789';
export const HOOK = 'orva_app_send_notice';
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What the site holds of a post's notice, as its editor loads the post. */
export interface Notice {
  status: string;
  attempts: number;
  sent_at: string | null;
  next_at: string | null;
  id: string | null;
  error: string | null;
  message: string;
}

/** Posts made as the site's admin, deleted again when the test ends. */
export class Posts {
  readonly made: number[] = [];

  constructor(private readonly request: APIRequestContext) {}

  private readonly admin = { Authorization: adminAuthorization() };

  async create(fields: Record<string, unknown>): Promise<number> {
    const response = await this.request.post(`${WORDPRESS}wp/v2/posts`, { headers: this.admin, data: fields });
    expect(response.status(), await response.text()).toBe(201);
    const { id } = (await response.json()) as { id: number };
    this.made.push(id);
    return id;
  }

  async update(id: number, fields: Record<string, unknown>): Promise<void> {
    const response = await this.request.post(`${WORDPRESS}wp/v2/posts/${id}`, { headers: this.admin, data: fields });
    expect(response.status(), await response.text()).toBe(200);
  }

  async notice(id: number): Promise<Notice | null> {
    const response = await this.request.get(`${WORDPRESS}wp/v2/posts/${id}?context=edit&_fields=orva_app_notice`, {
      headers: this.admin,
    });
    expect(response.status()).toBe(200);
    return ((await response.json()) as { orva_app_notice: Notice | null }).orva_app_notice;
  }

  async deleteAll(): Promise<void> {
    for (const id of this.made) {
      await this.request.delete(`${WORDPRESS}wp/v2/posts/${id}?force=true`, { headers: this.admin });
    }
  }
}

export const test = base.extend<
  { posts: Posts; push: ReturnType<typeof createPushStandIn> },
  { pushService: ReturnType<typeof createPushStandIn> }
>({
  pushService: [
    async ({}, use) => {
      const standIn = createPushStandIn({ appId: APP_ID, apiKey: KEY });
      await standIn.listen();
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  push: async ({ pushService }, use) => {
    pushService.reset();
    pushService.state.apiKey = KEY;
    await use(pushService);
  },
  posts: async ({ playwright }, use) => {
    // A context of its own, so the posts go even when the test's ended on a timeout.
    const context = await playwright.request.newContext();
    const posts = new Posts(context);
    await use(posts);
    await posts.deleteAll();
    await context.dispose();
    // A notice still queued goes now, for a post no longer there: it sends nothing, and the next test starts clean.
    await runScheduledEvents(HOOK);
  },
});

/** WP-Cron as a site's visitor or system cron sets it off: the events that are due, in their own request. */
export async function runCron(request: APIRequestContext): Promise<void> {
  expect((await request.get(CRON)).status()).toBe(200);
}

/** Gives the local WordPress the push service's app id and key for the tests of the block it is called in. */
export function usePushSettings(): void {
  test.beforeAll(() => {
    setOption('orva_app_onesignal_app_id', APP_ID);
    setOption('orva_app_onesignal_rest_api_key', KEY);
  });
  test.afterAll(() => {
    setOption('orva_app_onesignal_app_id', undefined);
    setOption('orva_app_onesignal_rest_api_key', undefined);
  });
}

export { expect };
