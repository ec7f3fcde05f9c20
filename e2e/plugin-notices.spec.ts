import { APP_ID, expect, HOOK, KEY, Notice, runCron, test, usePushSettings, UUID, WORDPRESS } from './support/notices';
import { runScheduledEvents, scheduledEvents, setOption, timeComesFor } from './support/wordpress';

// The notice the companion plugin sends when a post is first published in a feed, on the real local
// WordPress: posts published, scheduled, updated and protected through its REST API as an editor does,
// and the requests the push service's stand-in receives. Runs in the wordpress project.

const feedFilter = (tag: string) => ({ field: 'tag', key: tag, relation: '=', value: '1' });

test.describe('a notice to the members when a post is published', () => {
  usePushSettings();

  test("goes out after the publishing request, once, to the feed's members, with the post's id", async ({
    request,
    posts,
    push,
  }) => {
    const id = await posts.create({
      title: 'Retiro de Carnaval &amp; <b>jovens</b>',
      status: 'publish',
      categories: [4],
    });
    // The editor's request has ended; the notice waits for its scheduled event.
    expect(push.notices()).toEqual([]);
    expect(scheduledEvents(HOOK).map(({ args }) => args)).toEqual([[id]]);
    expect(await posts.notice(id)).toMatchObject({ status: 'queued', attempts: 0 });

    await runCron(request);
    expect(push.notices()).toEqual([
      {
        app_id: APP_ID,
        target_channel: 'push',
        headings: { en: 'ORVA' },
        contents: { en: 'Retiro de Carnaval & jovens' },
        data: { post_id: id },
        filters: [feedFilter('feed_orva')],
        idempotency_key: expect.stringMatching(UUID),
      },
    ]);
    expect(push.state.received[0]).toMatchObject({
      authorization: `Key ${KEY}`,
      contentType: expect.stringMatching(/^application\/json\b/),
    });
    const [sentId] = push.state.sent.values();
    expect(await posts.notice(id)).toMatchObject({
      status: 'sent',
      attempts: 1,
      id: sentId,
      error: null,
      message: expect.stringContaining(`A notice was sent to the members on `),
    });

    // Edited, taken off and published again: it became public once before, so it sends nothing more.
    await posts.update(id, { title: 'Retiro de Carnaval: inscrições abertas' });
    await posts.update(id, { status: 'draft' });
    await posts.update(id, { status: 'publish' });
    await runCron(request);
    expect(push.notices()).toHaveLength(1);
  });

  test("a post in two feeds' categories sends one notice, to the members of either", async ({
    request,
    posts,
    push,
  }) => {
    const id = await posts.create({ title: 'Curso de liturgia', status: 'publish', categories: [7, 2] });
    await runCron(request);
    expect(push.notices()).toEqual([
      expect.objectContaining({
        headings: { en: 'ORVA' },
        data: { post_id: id },
        filters: [feedFilter('feed_orva'), { operator: 'OR' }, feedFilter('feed_formacao')],
      }),
    ]);
  });

  const SILENT = [
    { why: 'a post in a category no feed reads', fields: { status: 'publish', categories: [3] } },
    { why: 'a private post', fields: { status: 'private', categories: [4] } },
    { why: 'a post behind a password', fields: { status: 'publish', password: 'conselho', categories: [4] } },
    { why: 'a draft', fields: { status: 'draft', categories: [4] } },
    { why: 'a post scheduled for tomorrow', fields: { status: 'future', date_gmt: tomorrow(), categories: [4] } },
    {
      why: 'a post whose editor unticked the box',
      fields: { status: 'publish', categories: [4], meta: { _orva_app_send_notice: false } },
    },
  ];
  for (const { why, fields } of SILENT) {
    test(`${why} sends none`, async ({ request, posts, push }) => {
      await posts.create({ title: why, ...fields });
      await runCron(request);
      expect(push.notices()).toEqual([]);
    });
  }

  for (const { why, now, then } of [
    { why: 'a private post', now: { status: 'private' }, then: { status: 'publish' } },
    { why: 'a post behind a password', now: { status: 'publish', password: 'conselho' }, then: { password: '' } },
  ]) {
    test(`${why} sends its notice when it becomes public`, async ({ request, posts, push }) => {
      const id = await posts.create({ title: why, categories: [5], ...now });
      await runCron(request);
      expect(push.notices()).toEqual([]);
      await posts.update(id, then);
      await runCron(request);
      expect(push.notices()).toEqual([
        expect.objectContaining({ headings: { en: 'Formação' }, filters: [feedFilter('feed_formacao')] }),
      ]);
    });
  }

  test('a scheduled post sends its notice when WP-Cron publishes it', async ({ request, posts, push }) => {
    const id = await posts.create({
      title: 'Vigília agendada',
      status: 'future',
      date_gmt: tomorrow(),
      categories: [9],
    });
    await runCron(request);
    expect(push.notices()).toEqual([]);
    timeComesFor(id);
    // WP-Cron's publish_future_post, as on the day: it publishes the post, which queues the notice.
    expect((await runScheduledEvents('publish_future_post')).map(({ args }) => args)).toEqual([[id]]);
    expect(push.notices()).toEqual([]);
    await runCron(request);
    expect(push.notices()).toEqual([
      expect.objectContaining({ headings: { en: 'Papa Ostreno' }, data: { post_id: id } }),
    ]);
  });

  test('a failure is tried again later, ever later, and a retry never sends twice', async ({ posts, push }) => {
    // The service sends the first, but its answer is lost; then it is busy and says how long to wait.
    push.state.faults.push(
      { status: 500, afterSending: true },
      { status: 429, headers: { 'Retry-After': '600' }, body: { errors: ['API rate limit exceeded'] } },
    );
    const id = await posts.create({ title: 'Novena de Natal', status: 'publish', categories: [4] });
    const tries: { at: number; notice: Notice | null; next: number[] }[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      const at = Date.now() / 1000;
      await runScheduledEvents(HOOK);
      tries.push({ at, notice: await posts.notice(id), next: scheduledEvents(HOOK).map(({ timestamp }) => timestamp) });
    }
    const [first, second, third] = tries;
    expect(first.notice).toMatchObject({ status: 'retrying', attempts: 1, error: expect.stringContaining('500') });
    expect(first.notice?.message).toContain('The notice could not be sent yet');
    // A minute after the first failure; then the ten minutes the service asked for, over the five of the second.
    expect(first.next[0] - first.at).toBeGreaterThanOrEqual(55);
    expect(first.next[0] - first.at).toBeLessThanOrEqual(65);
    expect(second.notice).toMatchObject({ status: 'retrying', attempts: 2, error: expect.stringContaining('429') });
    expect(second.next[0] - second.at).toBeGreaterThanOrEqual(595);
    expect(second.next[0] - second.at).toBeLessThanOrEqual(605);
    expect(third.notice).toMatchObject({ status: 'sent', attempts: 3, id: [...push.state.sent.values()][0] });
    expect(third.next).toEqual([]);

    const keys = push.notices().map((body) => (body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(push.state.sent.size).toBe(1);
  });

  test('a failure that asking again would not mend ends at once, and the editor is told why', async ({
    posts,
    push,
  }) => {
    push.state.apiKey = 'another-key-than-the-sites';
    const refused = await posts.create({ title: 'Aviso recusado', status: 'publish', categories: [4] });
    await runScheduledEvents(HOOK);
    expect(scheduledEvents(HOOK)).toEqual([]);
    expect(await posts.notice(refused)).toMatchObject({
      status: 'failed',
      attempts: 1,
      error: expect.stringContaining('403: Access denied.'),
      message: expect.stringMatching(/^The notice could not be sent: The push service answered 403: Access denied\./),
    });

    push.state.apiKey = KEY;
    push.state.noSubscribers = true;
    const unheard = await posts.create({ title: 'Aviso sem ouvintes', status: 'publish', categories: [4] });
    await runScheduledEvents(HOOK);
    expect(await posts.notice(unheard)).toMatchObject({
      status: 'failed',
      error: 'The push service sent nothing: All included players are not subscribed',
    });
  });

  test('a service that keeps failing is given up after four tries', async ({ posts, push }) => {
    push.state.faults.push(...Array.from({ length: 4 }, () => ({ status: 503 })));
    const id = await posts.create({ title: 'Aviso sem resposta', status: 'publish', categories: [4] });
    for (let attempt = 0; attempt < 5; attempt++) await runScheduledEvents(HOOK);
    expect(push.notices()).toHaveLength(4);
    expect(await posts.notice(id)).toMatchObject({
      status: 'failed',
      attempts: 4,
      error: expect.stringContaining('503'),
    });
  });

  test('the outcome is for those who may edit the post', async ({ request, posts }) => {
    const id = await posts.create({ title: 'Aviso de um editor', status: 'publish', categories: [4] });
    await runScheduledEvents(HOOK);
    for (const path of [`wp/v2/posts/${id}`, `wp/v2/posts/${id}?context=edit`]) {
      const response = await request.get(`${WORDPRESS}${path}`);
      const body = (await response.json()) as Record<string, unknown>;
      expect(body['orva_app_notice'], path).toBeUndefined();
      expect(JSON.stringify(body['meta'] ?? {}), path).not.toContain('_orva_app');
    }
  });
});

test.describe('a site that has not set the push service', () => {
  test('queues no notice', async ({ request, posts, push }) => {
    setOption('orva_app_onesignal_app_id', APP_ID);
    setOption('orva_app_onesignal_rest_api_key', undefined);
    try {
      const id = await posts.create({ title: 'Sem chave', status: 'publish', categories: [4] });
      expect(scheduledEvents(HOOK)).toEqual([]);
      await runCron(request);
      expect(push.notices()).toEqual([]);
      expect(await posts.notice(id)).toBeNull();
    } finally {
      setOption('orva_app_onesignal_app_id', undefined);
    }
  });
});

function tomorrow(): string {
  return new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 19);
}
