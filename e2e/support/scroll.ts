import { Locator } from '@playwright/test';

/** The scroll calls of an `ion-content`, as the toolkit's element exposes them. */
export type IonContentApi = HTMLElement & {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  scrollToPoint(x: number | undefined, y: number | undefined, duration?: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

export function scrollContentTo(content: Locator, y: number): Promise<void> {
  return content.evaluate((el, top) => (el as IonContentApi).scrollToPoint(0, top), y);
}

export function scrollContentToTop(content: Locator): Promise<void> {
  return content.evaluate((el) => (el as IonContentApi).scrollToTop(0));
}

export function scrollContentToBottom(content: Locator): Promise<void> {
  return content.evaluate((el) => (el as IonContentApi).scrollToBottom(0));
}

/** How far the content's own scroller has scrolled. */
export function scrollTopOf(content: Locator): Promise<number> {
  return content.evaluate(async (el) => (await (el as IonContentApi).getScrollElement()).scrollTop);
}
