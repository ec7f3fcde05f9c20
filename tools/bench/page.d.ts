// What the benchmark's probes keep on the page under test, and the part of Ionic's content element they
// drive: the page's own types, for the functions that run in it.

interface Window {
  /** When the first five cards were drawn with their pictures, in the page's clock. */
  __cardsReady?: number;
  /** When the first card's text, and its picture, were first seen. */
  __firstText?: number;
  __firstPicture?: number;
  /** The latest largest paint. */
  __lcp?: number;
}

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
  scrollToTop(duration?: number): Promise<void>;
}
