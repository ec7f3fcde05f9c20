import { HttpErrorResponse } from '@angular/common/http';

/** A failure as one readable line for the console; minified class names tell nobody anything. */
export function errorText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return error.message;
  }
  if (error instanceof Error) {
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
