/**
 * Video players whose embeds a post may keep: host, and the path their embed URLs start with. The
 * content security policy in index.html names the same hosts in `frame-src`.
 */
export const VIDEO_PLAYERS: readonly { host: string; path: string }[] = [
  { host: 'www.youtube.com', path: '/embed/' },
  { host: 'youtube.com', path: '/embed/' },
  { host: 'www.youtube-nocookie.com', path: '/embed/' },
  { host: 'youtube-nocookie.com', path: '/embed/' },
  { host: 'player.vimeo.com', path: '/video/' },
];
