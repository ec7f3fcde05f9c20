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

/**
 * The companion plugin's settings for the phones' link files, as a deployment sets them: the app's Android
 * package and the fingerprints of its two signing certificates (upload key, Play's app signing key), and
 * the Apple team and bundle ids.
 */
export const APP_LINK_SETTINGS = {
  orva_app_android_package: 'br.com.orva.app',
  orva_app_android_sha256_fingerprints: [
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
  ],
  orva_app_apple_team_id: 'ABCDE12345',
  orva_app_ios_bundle_id: 'br.com.orva.app',
};
