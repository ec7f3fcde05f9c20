// Writes the sample content (posts, saints, pictures as PNG files) and the site's own extras for the
// WordPress seed script.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { HOSTILE_POST, PICTURES, POSTS, SANTO_PADRAO, siteDay } from '../sample-server/fixture.mjs';
import { fullSize, pictureBytes } from '../sample-server/pictures.mjs';
import { APP_LINK_SETTINGS, HIDDEN_SAINTS, PROTECTED_POST } from './site-extras.mjs';

const folder = process.argv[2];
await mkdir(folder, { recursive: true });
// The same uploads as the sample server's, so WordPress makes the same sizes of them.
for (const name of Object.keys(PICTURES)) {
  await writeFile(join(folder, name), pictureBytes(name, fullSize(name)));
}
// Days of the site's time zone, where the plugin looks for the saint of the day.
const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
const saints = [-1, 0, 1, 2].map((offset) => {
  const { year, month, day } = siteDay(offset);
  return {
    nome: offset === 0 ? SANTO_PADRAO.nome : `Santo de ${two(day)}/${two(month)}/${year}`,
    conteudo: SANTO_PADRAO.conteudo,
    picture: SANTO_PADRAO.picture,
    dia: day,
    mes: month,
  };
});
await writeFile(
  join(folder, 'content.json'),
  JSON.stringify(
    {
      posts: POSTS,
      saints,
      hostile: HOSTILE_POST,
      protected: PROTECTED_POST,
      hiddenSaints: HIDDEN_SAINTS.map((saint) => ({ ...saints[1], ...saint })),
      appLinkSettings: APP_LINK_SETTINGS,
    },
    null,
    2,
  ),
);
