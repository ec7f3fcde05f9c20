import { HttpErrorResponse } from '@angular/common/http';

/** A failure as one readable line for the console; minified class names tell nobody anything. */
export function errorText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return error.message;
  }
  // A DOMException (such as a full store's QuotaExceededError) is not an Error everywhere.
  if (error instanceof Error || isNamedFailure(error)) {
    return `${error.name}: ${error.message}`;
  }
  if (typeof error === 'string') {
    return error;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function isNamedFailure(error: unknown): error is { name: string; message: string } {
  const candidate = error as { name?: unknown; message?: unknown } | null;
  return typeof candidate?.name === 'string' && typeof candidate.message === 'string';
}
