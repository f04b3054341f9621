/*
 * Checks how loadFailure turns a failed read into a text key and a retry flag. Each row gives an
 * error with the expected pair, and the rows together exercise the order in which the function
 * tries its cases.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { loadFailure } from './load-failure';

/**
 * Without a message the body is null, which loadFailure must survive; with one, the body is an
 * object whose message field it reads.
 */
const http = (status: number, message?: string) =>
  new HttpErrorResponse({ status, error: message === undefined ? null : { title: 'x', message, code: status } });
/**
 * Stands in for the dictionaries with a single known code. So 'login_required | no token' gives
 * ERROR.login_required, while 'internal_error | boom' falls back to ERROR.LOAD.failed.
 */
const known = (key: string) => key === 'ERROR.login_required';

describe('loadFailure', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no answer at all (offline, aborted)', http(0), 'ERROR.LOAD.unreachable', true],
    ['a backend error without body', http(500), 'ERROR.LOAD.failed', true],
    ['a backend error whose code has no text', http(500, 'internal_error | boom'), 'ERROR.LOAD.failed', true],
    ['a backend error whose code has a text', http(401, 'login_required | no token'), 'ERROR.login_required', true],
    ['a gateway time-out', http(504, '504 | No detail'), 'ERROR.LOAD.timeout', true],
    ['the backend time-out message', http(500, 'Endpoint request timed out'), 'ERROR.LOAD.timeout', true],
    ['a missing record', http(404, 'trip.object_not_found | none'), 'ERROR.LOAD.not_found', true],
    [
      'a read the client refused for a missing argument',
      new Error('Required parameter forfaitID was null or undefined when calling retrieveForfait.'),
      'ERROR.LOAD.missing',
      false,
    ],
    ['anything else', new TypeError('x is undefined'), 'ERROR.LOAD.failed', true],
  ])('%s', (_case, error, key, retryable) => {
    expect(loadFailure(error, known)).toEqual({ key, retryable });
  });
});
