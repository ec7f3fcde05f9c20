/** What is never read aloud: pictures, players, embeds and what only a machine reads. */
const NOT_SPOKEN = 'img, picture, svg, video, audio, iframe, embed, object, canvas, script, style, noscript, template';

/** Elements that start a piece of their own when read aloud. */
const BLOCKS =
  'p, h1, h2, h3, h4, h5, h6, li, dt, dd, blockquote, figcaption, pre, td, th, caption, div, section, article, br, hr';

/** A paragraph longer than this is read a sentence (or several short ones) at a time. */
export const LONGEST_PIECE = 400;

/** A sentence's end: its mark and the spaces after it. */
const SENTENCE_END = /(?<=[.!?…:;])\s+/u;

/** Splits a long paragraph at its sentences, joining short ones back up to `LONGEST_PIECE`; words stay whole. */
function sentencePieces(paragraph: string): string[] {
  if (paragraph.length <= LONGEST_PIECE) {
    return [paragraph];
  }
  const pieces: string[] = [];
  let piece = '';
  for (const sentence of paragraph.split(SENTENCE_END).flatMap(wordPieces)) {
    if (piece && piece.length + 1 + sentence.length > LONGEST_PIECE) {
      pieces.push(piece);
      piece = sentence;
    } else {
      piece = piece ? `${piece} ${sentence}` : sentence;
    }
  }
  return piece ? [...pieces, piece] : pieces;
}

/** A sentence with no end mark in reach is cut between words. */
function wordPieces(sentence: string): string[] {
  if (sentence.length <= LONGEST_PIECE) {
    return [sentence];
  }
  const pieces: string[] = [];
  let piece = '';
  for (const word of sentence.split(' ')) {
    if (piece && piece.length + 1 + word.length > LONGEST_PIECE) {
      pieces.push(piece);
      piece = word;
    } else {
      piece = piece ? `${piece} ${word}` : word;
    }
  }
  return piece ? [...pieces, piece] : pieces;
}

/**
 * A title and a text of the site as the pieces they are read aloud in, in reading order: the title, then
 * each paragraph (a long one by its sentences). Pictures and embeds are skipped; parsing is inert.
 */
export function spokenPieces(titleHtml: string, textHtml: string): string[] {
  return [titleHtml, textHtml].flatMap((html) => {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    body.querySelectorAll(NOT_SPOKEN).forEach((element) => element.remove());
    body.querySelectorAll(BLOCKS).forEach((element) => {
      element.before('\n');
      element.after('\n');
    });
    return (body.textContent ?? '')
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line !== '')
      .flatMap(sentencePieces);
  });
}
