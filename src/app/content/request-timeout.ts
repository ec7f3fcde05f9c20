import { InjectionToken } from '@angular/core';

/**
 * How long the content client waits for an answer before it gives up. A captive portal or a stalled
 * proxy accepts the connection and never replies, and the screen must not wait for it forever.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 15_000,
});

/** A request that had no answer within the timeout. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`sem resposta de ${url} em ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}
