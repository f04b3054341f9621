/*
 * Runs answerLost over a table of failures, each paired with whether the backend may have carried
 * out the request all the same.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { answerLost } from './answer-lost';

describe('answerLost', () => {
  // The 504 row is settled by its status before the body is looked at. The two rows with status
  // 500 differ in their message: only the exact time-out text gives true.
  const cases: [string, unknown, boolean][] = [
    [
      'no answer (network drop, aborted request)',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      true,
    ],
    [
      'a gateway that stopped waiting',
      new HttpErrorResponse({ status: 504, error: { message: '504 | No detail' } }),
      true,
    ],
    [
      'the gateway time-out text under another status',
      new HttpErrorResponse({ status: 500, error: { message: 'Endpoint request timed out' } }),
      true,
    ],
    [
      'a refusal of the backend',
      new HttpErrorResponse({ status: 400, error: { title: 'invalid_end_code', message: 'invalid_end_code | x' } }),
      false,
    ],
    [
      'a server failure with its body',
      new HttpErrorResponse({ status: 500, error: { message: 'internal | x' } }),
      false,
    ],
    ['anything that is not an HTTP failure', new Error('offline'), false],
    ['nothing', undefined, false],
  ];
  it.each(cases)('%s', (_name, err, lost) => expect(answerLost(err)).toBe(lost));
});
