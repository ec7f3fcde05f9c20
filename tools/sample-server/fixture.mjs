// Sample content: what the community's site might hold, in the shape WordPress's REST API gives it.
import blockPosts from './block-posts.cjs';

/** Colours of each sample picture, by file name. @type {Record<string, [number[], number[]]>} */
export const PICTURES = {
  'missa-natal.png': [
    [75, 46, 188],
    [70, 203, 202],
  ],
  'retiro-jovens.png': [
    [34, 80, 140],
    [230, 170, 90],
  ],
  'catequese.png': [
    [120, 40, 90],
    [240, 200, 120],
  ],
  'peregrinacao.png': [
    [30, 110, 70],
    [200, 220, 140],
  ],
  'coral.png': [
    [90, 60, 30],
    [230, 200, 160],
  ],
  'acolhida.png': [
    [60, 60, 120],
    [180, 180, 230],
  ],
  'oracao.png': [
    [20, 40, 90],
    [120, 160, 220],
  ],
  'caridade.png': [
    [140, 30, 40],
    [240, 160, 120],
  ],
  'familias.png': [
    [50, 100, 120],
    [220, 230, 200],
  ],
  'vocacoes.png': [
    [70, 20, 110],
    [200, 140, 230],
  ],
  'liturgia.png': [
    [100, 80, 20],
    [240, 220, 130],
  ],
  'biblia.png': [
    [40, 70, 40],
    [180, 210, 150],
  ],
  'papa-audiencia.png': [
    [200, 200, 210],
    [250, 240, 200],
  ],
  'santo-dia.png': [
    [79, 59, 192],
    [250, 220, 180],
  ],
  'capela.png': [
    [60, 40, 30],
    [200, 160, 120],
  ],
  'encontro.png': [
    [20, 90, 110],
    [150, 220, 210],
  ],
  'formacao-biblica.png': [
    [90, 30, 60],
    [230, 180, 200],
  ],
};

/**
 * Uploads that are not 2400 × 1350 (the usual photo), [width, height]: a tall one and a square one with
 * a round sun, so a picture stretched to its box shows at once.
 * @type {Record<string, [number, number]>}
 */
export const PICTURE_SIZES = {
  'retiro-jovens.png': [1600, 2400],
  'catequese.png': [2000, 2000],
};

/**
 * The site's time zone (WordPress's `timezone_string`): WordPress writes each post's `date` in it and its
 * `date_gmt` in UTC, and its saint of the day is the day there.
 */
export const SITE_TIME_ZONE = 'America/Sao_Paulo';

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: SITE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * The site's wall-clock time of a moment, as WordPress writes `date`: "2026-12-20T22:45:00".
 * @param {Date} moment
 */
export function siteDateTime(moment) {
  const part = Object.fromEntries(wallClock.formatToParts(moment).map(({ type, value }) => [type, value]));
  return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
}

/**
 * A `date_gmt` ("2026-12-21T01:45:00", UTC) as the site's `date`.
 * @param {string} dateGmt
 */
export function siteDateOf(dateGmt) {
  return siteDateTime(new Date(`${dateGmt}Z`));
}

/** The site's calendar day `offset` days from today, { year, month (1–12), day }. */
export function siteDay(offset = 0, now = new Date()) {
  const [year, month, day] = siteDateTime(now).slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + offset));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const ORVA = [4];
const ORVA_EVENTOS = [2];
const FORMACAO = [5];
const FORMACAO_CURSOS = [7];
const AVISOS = [3];

/**
 * @typedef {{ id: number, date_gmt: string, title: string, excerpt: string, content: string,
 *   categories: number[], tags: string[], picture?: string }} SamplePost
 */

/** @type {SamplePost[]} */
export const POSTS = [
  {
    id: 101,
    date_gmt: '2026-12-22T21:30:00',
    title: 'Missa de Natal: horários e preparação',
    excerpt: '<p>Confira os horários das celebrações do Natal e da oitava na nossa comunidade.</p>',
    content:
      '<h2>Celebrações</h2><p>A Missa da Noite de Natal será às <strong>22h</strong> na capela central.</p>' +
      '<figure class="wp-block-image"><img src="{uploads}/capela.png" alt="Capela" width="1600" height="900" /></figure>' +
      '<h3>Confissões</h3><p>Atendimento de confissões nos dias 23 e 24, das 9h às 12h. ' +
      'Veja a <a href="https://www.vatican.va/">página do Vaticano</a> para a liturgia do dia.</p>',
    categories: ORVA,
    tags: ['Natal', 'Liturgia'],
    picture: 'missa-natal.png',
  },
  {
    id: 102,
    // 22:45 on the 20th in São Paulo, already the 21st in UTC.
    date_gmt: '2026-12-21T01:45:00',
    title: 'Retiro de jovens reúne mais de cem participantes',
    excerpt: '<p>Três dias de oração, partilha e música na casa de retiros da comunidade.</p>',
    content:
      '<p>O retiro aconteceu de sexta a domingo.</p>' +
      '<figure class="wp-block-video"><video controls src="{uploads}/retiro.mp4" poster="{uploads}/retiro-jovens.png"></video></figure>' +
      '<p>Agradecemos a todos os voluntários.</p>',
    categories: ORVA_EVENTOS,
    tags: ['Juventude'],
    picture: 'retiro-jovens.png',
  },
  {
    id: 103,
    date_gmt: '2026-12-18T10:00:00',
    title: 'Inscrições abertas para a catequese de 2027',
    excerpt: '<p>As inscrições para a catequese infantil e de adultos vão até 31 de janeiro.</p>',
    content:
      '<p>Procure a secretaria com a certidão de batismo.</p><ul><li>Infantil</li><li>Crisma</li><li>Adultos</li></ul>',
    categories: ORVA,
    tags: [],
    picture: 'catequese.png',
  },
  {
    id: 104,
    date_gmt: '2026-12-15T08:20:00',
    title: 'Peregrinação ao Santuário de Aparecida',
    excerpt: '<p>Saída às 5h do estacionamento da comunidade; levar documento e lanche.</p>',
    content:
      '<h2>Roteiro</h2><p>Missa no Santuário às 10h, almoço e visita à Basílica Velha.</p>' +
      '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9">' +
      '<div class="wp-block-embed__wrapper"><iframe title="Santuário Nacional" width="500" height="281" ' +
      'src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?feature=oembed" frameborder="0" allowfullscreen></iframe>' +
      '</div></figure>',
    categories: [...ORVA, ...ORVA_EVENTOS],
    tags: ['Peregrinação', 'Aparecida'],
    picture: 'peregrinacao.png',
  },
  {
    id: 105,
    date_gmt: '2026-12-12T19:00:00',
    title: 'Coral da comunidade &#8211; ensaios de fim de ano',
    excerpt: '<p>Os ensaios passam a ser às quartas e sextas, sempre às 19h30.</p>',
    content: '<p>Novos integrantes são bem-vindos, especialmente tenores.</p>',
    categories: ORVA_EVENTOS,
    tags: ['Música'],
    picture: 'coral.png',
  },
  {
    id: 106,
    date_gmt: '2026-12-08T12:00:00',
    title: 'Solenidade da Imaculada Conceição',
    excerpt: '<p>Celebramos hoje a Imaculada Conceição da Virgem Maria.</p>',
    content: '<p>Missa solene às 19h, seguida de procissão luminosa.</p>',
    categories: ORVA,
    tags: ['Maria'],
  },
  {
    id: 107,
    date_gmt: '2026-12-05T15:10:00',
    title: 'Campanha de caridade: cestas de Natal',
    excerpt:
      '<p>Doe alimentos não perecíveis até o dia 20; as cestas serão entregues às famílias acompanhadas pela pastoral.</p>',
    content: '<p>Pontos de coleta na secretaria e nas capelas.</p>',
    categories: ORVA,
    tags: ['Caridade', 'Natal'],
    picture: 'caridade.png',
  },
  {
    id: 108,
    date_gmt: '2026-12-01T09:00:00',
    title: 'Advento: tempo de esperança',
    excerpt: '<p>Uma reflexão para o início do Advento, com sugestões de oração em família.</p>',
    content: '<p>Acenda a primeira vela da coroa do Advento com sua família.</p>',
    categories: ORVA,
    tags: [],
    picture: 'oracao.png',
  },
  {
    id: 109,
    date_gmt: '2026-11-28T18:30:00',
    title: 'Encontro de casais: próxima turma',
    excerpt: '<p>O Encontro de Casais com Cristo terá nova turma em fevereiro.</p>',
    content: '<p>Inscrições com a equipe dirigente.</p>',
    categories: ORVA_EVENTOS,
    tags: ['Famílias'],
    picture: 'familias.png',
  },
  {
    id: 110,
    date_gmt: '2026-11-22T11:00:00',
    title: 'Dia das vocações: testemunhos',
    excerpt: '<p>Seminaristas e religiosas partilharam suas histórias de chamado.</p>',
    content: '<blockquote><p>“Senhor, eis-me aqui.”</p></blockquote>',
    categories: ORVA,
    tags: ['Vocações'],
    picture: 'vocacoes.png',
  },
  {
    id: 111,
    date_gmt: '2026-11-15T07:45:00',
    title: 'Novos ministros extraordinários da comunhão',
    excerpt: '<p>Doze novos ministros foram instituídos na missa dominical.</p>',
    content: '<p>Rezemos por seu serviço à comunidade.</p>',
    categories: ORVA,
    tags: ['Liturgia'],
    picture: 'liturgia.png',
  },
  {
    id: 112,
    date_gmt: '2026-11-09T20:00:00',
    title: 'Semana bíblica: programação',
    excerpt: '<p>Palestras de segunda a sexta, às 20h, sobre o Evangelho de São Lucas.</p>',
    content: '<p>Traga sua Bíblia.</p>',
    categories: ORVA_EVENTOS,
    tags: ['Bíblia'],
    picture: 'biblia.png',
  },
  {
    id: 113,
    date_gmt: '2026-11-01T10:30:00',
    title: 'Solenidade de Todos os Santos',
    excerpt: '<p>A comunidade celebra todos os santos e santas de Deus.</p>',
    content: '<p>Missas às 8h, 10h e 19h.</p>',
    categories: ORVA,
    tags: ['Santos'],
    picture: 'encontro.png',
  },
  {
    id: 201,
    date_gmt: '2026-12-19T14:00:00',
    title: 'Curso de formação bíblica &#8211; módulo 3',
    excerpt: '<p>O terceiro módulo trata dos livros proféticos.</p>',
    content: '<h2>Conteúdo</h2><p>Isaías, Jeremias e Ezequiel.</p>',
    categories: FORMACAO_CURSOS,
    tags: ['Bíblia', 'Curso'],
    picture: 'formacao-biblica.png',
  },
  {
    id: 202,
    date_gmt: '2026-12-10T16:00:00',
    title: 'O que é a Liturgia das Horas?',
    excerpt: '<p>Uma introdução à oração oficial da Igreja.</p>',
    content: '<p>Laudes, Vésperas e Completas ritmam o dia.</p>',
    categories: FORMACAO,
    tags: [],
    picture: 'liturgia.png',
  },
  {
    id: 203,
    date_gmt: '2026-11-30T09:30:00',
    title: 'Catecismo em pequenos passos: os sacramentos',
    excerpt: '<p>Os sete sacramentos explicados para iniciantes.</p>',
    content: '<p>Batismo, Confirmação, Eucaristia, Penitência, Unção, Ordem e Matrimônio.</p>',
    categories: [...FORMACAO, ...FORMACAO_CURSOS],
    tags: ['Catecismo'],
    picture: 'catequese.png',
  },
  {
    id: 301,
    date_gmt: '2026-12-21T12:00:00',
    title: 'Aviso: secretaria fechada no feriado',
    excerpt: '<p>A secretaria não abrirá nos dias 25 de dezembro e 1º de janeiro.</p>',
    content: '<p>Bom Natal a todos!</p>',
    categories: AVISOS,
    tags: [],
    picture: 'acolhida.png',
  },
];

/** Saints by "month-day"; the server answers the one for its own local day, or a fallback. */
export const SANTO_PADRAO = {
  nome: 'São João Câncio',
  conteudo:
    '<p>Sacerdote e professor em Cracóvia, conhecido pela generosidade com os pobres.</p>\n' +
    '<p>Peregrinou a pé a Roma e a Jerusalém e morreu em 1473.</p>\n',
  picture: 'santo-dia.png',
};

/**
 * A post written to attack the app, for the tests: its script, handler, `javascript:` link and srcdoc
 * frame would each set window.__ran if it ever ran. It sits in Formação's single page.
 */
export const HOSTILE_POST = {
  id: 901,
  date_gmt: '2026-10-01T12:00:00',
  title: 'Aviso de teste<script>window.__ran = 1</script>',
  excerpt: 'Resumo de teste',
  content:
    '<p>Corpo de teste</p><script>window.__ran = "script"</script>' +
    '<img src="/nada.png" onerror="window.__ran = \'onerror\'">' +
    '<p><a href="javascript:window.__ran = \'link\'">link de teste</a></p>' +
    '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>',
  categories: [5],
  tags: [],
};

/**
 * Posts as editors write them, block editor and classic editor: galleries, aligned pictures, covers,
 * buttons, quotes, tables, a password-protected post and an untitled one. Each post's markup is in
 * block-posts/, as WordPress keeps it (block comments included); the local WordPress is seeded from the
 * same files. They sit in a category of their own that no feed asks for, so the feeds keep their counts.
 */
export const BLOCK_CATEGORY = blockPosts.fixture.category.id;

/** A media-library id for each sample picture, for the `wp-image-N` classes WordPress writes. */
const pictureId = (/** @type {string} */ name) => 2000 + Object.keys(PICTURES).indexOf(name);

/**
 * What WordPress sends for a post of static blocks: the saved markup without its block comments.
 * @param {string} saved
 */
export function renderBlocks(saved) {
  return saved.replace(/<!--\s+\/?wp:[\s\S]*?-->/g, '');
}

/**
 * @typedef {SamplePost & { password?: string }} BlockPost
 * @type {BlockPost[]}
 */
export const BLOCK_POSTS = blockPosts.fixture.posts.map((post) => ({
  id: post.id,
  date_gmt: post.date_gmt,
  title: post.title,
  // WordPress sends a hand-written excerpt as one paragraph, and none at all for a post with no text.
  excerpt: post.excerpt ? `<p>${post.excerpt}</p>\n` : '',
  content: renderBlocks(blockPosts.markup(post.file)).replace(/\{id:([\w.-]+)\}/g, (_, name) =>
    String(pictureId(name)),
  ),
  categories: [BLOCK_CATEGORY],
  tags: post.tags,
  picture: post.picture,
  password: post.password,
}));

/**
 * The approved comments on the block posts, as WordPress's comments route sends them (their text run
 * through its paragraph filter); each fixture comment's `parent` names another by its fixture id.
 */
export const BLOCK_COMMENTS = blockPosts.fixture.posts.flatMap((post) =>
  (post.comments ?? []).map((comment) => ({
    id: 9000 + comment.id,
    post: post.id,
    parent: comment.parent ? 9000 + comment.parent : 0,
    author: 0,
    author_name: comment.author,
    author_url: '',
    date: comment.date_gmt,
    date_gmt: comment.date_gmt,
    content: { rendered: `<p>${comment.content}</p>\n` },
    status: 'approved',
    type: 'comment',
  })),
);
