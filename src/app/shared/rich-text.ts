/** Video players whose embeds a post may keep: host, and the path their embed URLs start with. */
const VIDEO_PLAYERS: readonly { host: string; path: string }[] = [
  { host: 'www.youtube.com', path: '/embed/' },
  { host: 'youtube.com', path: '/embed/' },
  { host: 'www.youtube-nocookie.com', path: '/embed/' },
  { host: 'youtube-nocookie.com', path: '/embed/' },
  { host: 'player.vimeo.com', path: '/video/' },
];

/** The embed's address when it is an HTTPS URL of an allowed video player, else undefined. */
export function allowedVideoEmbed(src: string | null): string | undefined {
  if (!src) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return undefined;
  }
  const allowed =
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.port === '' &&
    VIDEO_PLAYERS.some(({ host, path }) => url.hostname === host && url.pathname.startsWith(path));
  return allowed ? url.href : undefined;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The frame we write ourselves for a kept embed: the player runs in its own origin, never in ours. */
export function videoFrame(src: string): string {
  return (
    `<div class="video-embed"><iframe src="${escapeAttribute(src)}" title="Vídeo" loading="lazy" ` +
    'sandbox="allow-scripts allow-same-origin allow-presentation allow-popups" ' +
    'allow="encrypted-media; fullscreen; picture-in-picture" allowfullscreen ' +
    'referrerpolicy="strict-origin-when-cross-origin"></iframe></div>'
  );
}

/**
 * Renders a post's HTML safely: `sanitize` (Angular's HTML sanitizer) cleans everything, and the
 * iframes it would drop come back only as our own frames for allowed video players. Each kept
 * embed is replaced by a one-off marker before sanitizing, so a post cannot forge one.
 */
export function renderRichText(html: string, sanitize: (html: string) => string, nonce: string): string {
  if (!/<iframe/i.test(html)) {
    return sanitize(html);
  }
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const kept: string[] = [];
  for (const frame of Array.from(doc.querySelectorAll('iframe'))) {
    const src = frame.hasAttribute('srcdoc') ? undefined : allowedVideoEmbed(frame.getAttribute('src'));
    if (src) {
      frame.replaceWith(doc.createTextNode(`[[embed-${nonce}-${kept.length}]]`));
      kept.push(src);
    } else {
      frame.remove();
    }
  }
  const clean = sanitize(doc.body.innerHTML);
  return clean.replace(new RegExp(`\\[\\[embed-${nonce}-(\\d+)\\]\\]`, 'g'), (_, index: string) => {
    const src = kept[Number(index)];
    return src === undefined ? '' : videoFrame(src);
  });
}
