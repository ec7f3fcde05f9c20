import { Post } from '../../content/wordpress.models';
import { renderInlineText } from './inline-text';
import { htmlToText } from './plain-text.pipe';

export const SEM_TITULO = '(sem título)';
export const CONTEUDO_PROTEGIDO = 'Conteúdo protegido por senha.';

/** A post title's markup, or "(sem título)" when it has no visible text. */
export function titleOrUntitled(html: string | undefined | null): string {
  return htmlToText(html) ? (html ?? '') : SEM_TITULO;
}

/**
 * Whether an excerpt shows anything on a card: text other than spaces (`&nbsp;` included) in what the card
 * keeps of it, its pictures and media being left to the detail.
 */
export function excerptShowsText(html: string | undefined | null): boolean {
  return htmlToText(renderInlineText(html ?? '', { paragraphs: true })) !== '';
}

/** A password-protected post: WordPress sends neither its excerpt nor its content. */
export function isProtected(post: Post): boolean {
  return post.content?.protected === true || post.excerpt?.protected === true;
}
