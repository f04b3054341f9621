/*
 * Checks the programme calls against Angular's HTTP testing backend, so no real request leaves the
 * test. Each case calls the service, picks the captured request out of the controller and inspects
 * its URL and headers or the number of requests. Together the cases fix how omitted, empty and
 * missing arguments are treated.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { Configuration } from './configuration';
import { ProgramService } from './program.service';

describe('ProgramService', () => {
  let service: ProgramService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Configuration, useValue: new Configuration({ basePath: 'https://api.test/v2' }) },
      ],
    });
    service = TestBed.inject(ProgramService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never matched, which catches unexpected extra calls.
  afterEach(() => http.verify());

  it('lists programmes as the programme service asks: empty expand, status and group, no Live-Mode', () => {
    let answer: unknown;
    service.listPrograms([], 'open', 'grp_alps').subscribe((value) => (answer = value));
    // `url` excludes the query string, so this predicate finds the request whatever its
    // parameters; the full query is checked separately below.
    const req = http.expectOne((r) => r.url === 'https://api.test/v2/programs');
    expect(req.request.method).toBe('GET');
    // The empty array still yields `expand=`, while the omitted limit and cursors leave no trace
    // in the query.
    expect(req.request.urlWithParams).toBe('https://api.test/v2/programs?expand=&status=open&group=grp_alps');
    expect(req.request.headers.has('Live-Mode')).toBe(false);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    const envelope = { object: 'list', data: [{ id: 'prog_1', name: 'One' }], has_more: false };
    req.flush(envelope);
    expect(answer).toEqual(envelope);
  });

  it('retrieves a programme with the live-mode flag and never sends Authorization', () => {
    // A key is set first so that the missing header below proves the operation leaves it out even
    // when one is configured.
    service.configuration.apiKeys['Authorization'] = 'id-token';
    service.retrieveAProgram('prog_1', false).subscribe();
    const req = http.expectOne('https://api.test/v2/programs/prog_1');
    // `false` is sent as text and not dropped; only the omitted flag in the previous case gives no
    // header.
    expect(req.request.headers.get('Live-Mode')).toBe('false');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ id: 'prog_1' });
  });

  it('throws at once on a missing id and sends nothing', () => {
    // The error comes from the call itself, without a subscription, so an error callback on the
    // observable would not see it.
    expect(() => service.retrieveAProgram(null as unknown as string)).toThrow(
      'Required parameter id was null or undefined when calling retrieveAProgram.',
    );
    http.expectNone(() => true);
  });

  it('sends the request once per subscription, not at the call', () => {
    const answer = service.retrieveAProgram('prog_1');
    http.expectNone(() => true);
    answer.subscribe();
    answer.subscribe();
    // `match` also takes the requests off the open list, so `verify` passes although neither is
    // answered.
    expect(http.match('https://api.test/v2/programs/prog_1').length).toBe(2);
  });
});
