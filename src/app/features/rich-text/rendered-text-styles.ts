/** Where the build puts rendered-text.scss: a stylesheet of its own, not in the global styles. */
const RENDERED_TEXT_STYLES = 'rendered-text.css';

/**
 * Adds the stylesheet of a text in full (blocks, pictures, galleries, tables) to the page, once: the
 * cards need none of it, so it is not in the global styles.
 */
export function loadRenderedTextStyles(document: Document): void {
  if (document.head.querySelector(`link[href="${RENDERED_TEXT_STYLES}"]`)) {
    return;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = RENDERED_TEXT_STYLES;
  document.head.append(link);
}
