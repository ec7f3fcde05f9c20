// Content only the local WordPress holds: what the companion plugin must keep from anonymous readers.

/**
 * A post behind a password, in a category no feed reads, with a picture and tags to hide. Its picture is
 * uploaded into the post itself (a copy of `uploadedFrom`), as an editor does from the post's editor, so it
 * is the post's own and no open post shows it.
 */
export const PROTECTED_POST = {
  title: 'Ata do conselho pastoral',
  slug: 'ata-do-conselho-pastoral',
  password: 'conselho',
  date_gmt: '2026-12-10T10:00:00',
  excerpt: 'Resumo reservado',
  content: '<!-- wp:paragraph -->\n<p>Texto reservado ao conselho pastoral.</p>\n<!-- /wp:paragraph -->',
  categories: [3],
  tags: ['Conselho'],
  picture: 'ata-do-conselho.png',
  uploadedFrom: 'capela.png',
};

/** Saints for today that the saint route passes over, each newer than today's public one. */
export const HIDDEN_SAINTS = [
  { nome: 'Santo protegido', status: 'publish', password: 'santo' },
  { nome: 'Santo privado', status: 'private' },
  { nome: 'Santo em rascunho', status: 'draft' },
];
