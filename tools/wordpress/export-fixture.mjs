// Writes the sample content (posts, saints, pictures as PNG files) and the site's own extras for the
// WordPress seed script.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { HOSTILE_POST, PICTURES, POSTS, SANTO_PADRAO } from '../sample-server/fixture.mjs';
import { fullSize, pictureBytes } from '../sample-server/pictures.mjs';
import { HIDDEN_SAINTS, PROTECTED_POST } from './site-extras.mjs';

const folder = process.argv[2];
await mkdir(folder, { recursive: true });
// The same uploads as the sample server's, so WordPress makes the same sizes of them.
for (const name of Object.keys(PICTURES)) {
  await writeFile(join(folder, name), pictureBytes(name, fullSize(name)));
}
const today = new Date();
const day = (offset) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
const saints = [-1, 0, 1, 2].map((offset) => ({
  nome: offset === 0 ? SANTO_PADRAO.nome : `Santo de ${day(offset).toLocaleDateString('pt-BR')}`,
  conteudo: SANTO_PADRAO.conteudo,
  picture: SANTO_PADRAO.picture,
  dia: day(offset).getDate(),
  mes: day(offset).getMonth() + 1,
}));
await writeFile(
  join(folder, 'content.json'),
  JSON.stringify(
    {
      posts: POSTS,
      saints,
      hostile: HOSTILE_POST,
      protected: PROTECTED_POST,
      hiddenSaints: HIDDEN_SAINTS.map((saint) => ({ ...saints[1], ...saint })),
    },
    null,
    2,
  ),
);
