import { expect, Locator } from '@playwright/test';

/** Brings a picture into view (WordPress marks them lazy) and waits until it has loaded. */
export async function loaded(picture: Locator): Promise<void> {
  await picture.scrollIntoViewIfNeeded();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** A request in the sample server's log. */
export interface LoggedRequest {
  method: string;
  url: string;
}

/** The folder of the sample server's uploads. */
export const UPLOADS = '/wp-content/uploads/2026/12/';

/**
 * Picture files downloaded, by name, in the order the sample server took them from its request log; the HEAD
 * that asks whether a server allows reads carries none.
 */
export function pictureDownloads(requests: LoggedRequest[]): string[] {
  return requests
    .filter((request) => request.method === 'GET' && request.url.startsWith(UPLOADS))
    .map((request) => request.url.slice(UPLOADS.length));
}
