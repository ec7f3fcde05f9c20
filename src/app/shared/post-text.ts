import { htmlToText } from './plain-text.pipe';

export const SEM_TITULO = '(sem título)';
export const CONTEUDO_PROTEGIDO = 'Conteúdo protegido por senha.';

/** A post title's markup, or "(sem título)" when it has no visible text. */
export function titleOrUntitled(html: string | undefined | null): string {
  return htmlToText(html) ? (html ?? '') : SEM_TITULO;
}

/** Whether rendered markup shows anything: text other than spaces (`&nbsp;` included), or a picture or video. */
export function showsAnything(html: string | undefined | null): boolean {
  if (!html) {
    return false;
  }
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return (body.textContent ?? '').trim() !== '' || body.querySelector('img, video, iframe, audio') !== null;
}
