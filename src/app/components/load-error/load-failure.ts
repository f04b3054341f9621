import { HttpErrorResponse } from '@angular/common/http';

/** What a page tells the rider about a read that failed. */
export interface LoadFailure {
  /** The dictionary key of the text. */
  key: string;
  /** Whether reading again can help: a page opened without what it shows cannot. */
  retryable: boolean;
}

const TIMED_OUT = 'Endpoint request timed out';

/**
 * The text for a failed read: the backend's own code when the dictionaries hold a text for it
 * (`hasKey`), otherwise one text per kind of failure.
 */
export function loadFailure(error: unknown, hasKey: (key: string) => boolean = () => false): LoadFailure {
  if (error instanceof HttpErrorResponse) {
    // Never reached the backend (no network, answer lost): nothing came back to read.
    if (error.status === 0) return { key: 'ERROR.LOAD.unreachable', retryable: true };
    const body =
      typeof error.error === 'object' && error.error !== null ? (error.error as Record<string, unknown>) : {};
    const message = typeof body['message'] === 'string' ? body['message'] : '';
    if (error.status === 504 || message === TIMED_OUT) return { key: 'ERROR.LOAD.timeout', retryable: true };
    const code = message.includes(' | ') ? message.split(' | ')[0] : '';
    if (code && hasKey(`ERROR.${code}`)) return { key: `ERROR.${code}`, retryable: true };
    if (error.status === 404) return { key: 'ERROR.LOAD.not_found', retryable: true };
    return { key: 'ERROR.LOAD.failed', retryable: true };
  }
  // The REST client refuses an operation whose required argument is missing, or names no record
  // (an empty or dotted id from the page's address), before any request.
  if (error instanceof Error && /^Required parameter \S+ was (null or undefined|"\.{0,2}") when/.test(error.message)) {
    return { key: 'ERROR.LOAD.missing', retryable: false };
  }
  return { key: 'ERROR.LOAD.failed', retryable: true };
}
