/**
 * The card the reader is on: the first one not scrolled past. None at the top of the list, where there is
 * no place to keep and new cards put in above should show.
 */
export function cardBeingRead(scroller: HTMLElement, cards: Iterable<HTMLElement>): HTMLElement | undefined {
  if (scroller.scrollTop <= 0) {
    return undefined;
  }
  const top = scroller.getBoundingClientRect().top;
  return [...cards].find((card) => card.getBoundingClientRect().bottom > top);
}

/**
 * Keeps `card` where it is on the screen while the cards of `list` above it come and change size: each
 * time the list's size changes, the scroll box moves by as much as the card moved in the layout, before
 * the frame is painted. Cards put in take their room only once the toolkit has drawn them and their parts,
 * some frames later, so this holds until the reader touches the list again, or until the returned stop.
 * By the layout, not the screen: a card growing in looks smaller than it is. Call it before the change.
 */
export function holdInPlace(scroller: HTMLElement, list: HTMLElement, card: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') {
    return () => undefined;
  }
  let offsetTop = card.offsetTop;
  const observer = new ResizeObserver(() => {
    if (!card.isConnected) {
      stop();
      return;
    }
    const moved = card.offsetTop - offsetTop;
    offsetTop += moved;
    if (moved !== 0) {
      scroller.scrollTop += moved;
    }
  });
  const stop = () => {
    observer.disconnect();
    scroller.removeEventListener('touchstart', stop);
    scroller.removeEventListener('wheel', stop);
  };
  observer.observe(list);
  scroller.addEventListener('touchstart', stop, { passive: true });
  scroller.addEventListener('wheel', stop, { passive: true });
  return stop;
}
