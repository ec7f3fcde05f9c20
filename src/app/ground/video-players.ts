/**
 * Video players whose embeds a post may keep: host, and the path their embed URLs start with. The
 * content security policy the build writes into the page (tools/page-policy.mjs) frames these hosts alone.
 */
export const VIDEO_PLAYERS: readonly { host: string; path: string }[] = [
  { host: 'www.youtube.com', path: '/embed/' },
  { host: 'youtube.com', path: '/embed/' },
  { host: 'www.youtube-nocookie.com', path: '/embed/' },
  { host: 'youtube-nocookie.com', path: '/embed/' },
  { host: 'player.vimeo.com', path: '/video/' },
];
