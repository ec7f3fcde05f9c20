/** The scroll box an element moves in: Ionic's content scrolls inside its own shadow root. */
export async function scrollerOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content') as
    (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
  return (await content?.getScrollElement?.().catch(() => null)) ?? null;
}
