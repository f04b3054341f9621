/*
 * Pins down what the REST services share: where their base path comes from, and how a call becomes
 * an HTTP request. The first group creates services under different tokens and configurations and
 * reads their `basePath`, sending nothing. The second calls real service methods against Angular's
 * testing controller, which holds each request until the test inspects or answers it. A few
 * services stand in for the rest, as the behaviour checked lies in the base class. Each test must
 * call `setUp`, directly or through `beforeEach`, before injecting anything.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';

import { API_SERVICES } from './api.module';
import { Configuration } from './configuration';
import { AbonnementsService } from './abonnements.service';
import { AreaService } from './area.service';
import { CardService } from './card.service';
import { FactureService } from './facture.service';
import { ForfaitsService } from './forfaits.service';
import { PassService } from './pass.service';
import { StationService } from './station.service';
import { TransactionsDeSoldeService } from './transactions-de-solde.service';
import { UserService } from './user.service';
import { VehiculeService } from './vehicule.service';
import { ZoneService } from './zone.service';
import { BasePathToken } from './variables';
import { ApiError } from './model/api-error';

const BASE = 'https://api.test/v2';

/**
 * A null configuration or an undefined token is not provided at all, whereas an empty token is
 * provided as ''. The tests rely on telling these two cases apart. The controller returned matters
 * only to tests that send requests.
 */
function setUp(configuration: Configuration | null, basePathToken?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...(configuration ? [{ provide: Configuration, useValue: configuration }] : []),
      ...(basePathToken !== undefined ? [{ provide: BasePathToken, useValue: basePathToken }] : []),
    ],
  });
  return TestBed.inject(HttpTestingController);
}

describe('Base path of a service', () => {
  // The services whose own default differs from the ordinary "//host/v2", by a fixed https scheme,
  // by the dated version, or by both. The patterns leave the host open, so changing it does not
  // break them.
  const SPECIAL: Array<[Type<{ basePath: string }>, RegExp]> = [
    [ZoneService, /^https:\/\/[a-z0-9.-]+\/2021_12_07$/],
    [AreaService, /^https:\/\/[a-z0-9.-]+\/v2$/],
    [FactureService, /^\/\/[a-z0-9.-]+\/2021_12_07$/],
    [AbonnementsService, /^\/\/[a-z0-9.-]+\/2021_12_07$/],
  ];

  it('falls back on the class defaults while the configured base path is empty', () => {
    setUp(new Configuration({ basePath: '' }));
    for (const [service, pattern] of SPECIAL) {
      expect(TestBed.inject(service).basePath).toMatch(pattern);
    }
    const ordinary = (API_SERVICES as Array<Type<{ basePath: string }>>).filter(
      (service) => !SPECIAL.some(([special]) => special === service),
    );
    // The 29 services of the module less the 4 special ones. The count keeps the loop below from
    // passing on a shortened list, and must be raised when a service with the ordinary default is
    // added.
    expect(ordinary.length).toBe(25);
    for (const service of ordinary) {
      expect(TestBed.inject(service).basePath).toMatch(/^\/\/[a-z0-9.-]+\/v2$/);
    }
  });

  it('takes the configured base path for every service, the special ones included', () => {
    setUp(new Configuration({ basePath: BASE }));
    for (const service of API_SERVICES as Array<Type<{ basePath: string }>>) {
      expect(TestBed.inject(service).basePath).toBe(BASE);
    }
  });

  it.each([
    ['token over configuration', 'https://token.test/v9', BASE, 'https://token.test/v9'],
    ['configuration when the token is empty', '', BASE, BASE],
    ['default when both are empty', '', '', 'https://'],
    ['token without a configuration', 'https://token.test/v9', null, 'https://token.test/v9'],
    ['default without token nor configuration', undefined, null, 'https://'],
  ])('prefers the %s', (_case, token, configured, expected) => {
    setUp(configured === null ? null : new Configuration({ basePath: configured }), token);
    const zones = TestBed.inject(ZoneService);
    if (expected === 'https://') {
      expect(zones.basePath).toMatch(/^https:\/\/[a-z0-9.-]+\/2021_12_07$/);
    } else {
      expect(zones.basePath).toBe(expected);
    }
    // This holds in the rows without a configuration too: the service then makes an empty one, so
    // its callers never meet a null.
    expect(zones.configuration).toBeInstanceOf(Configuration);
    expect(zones.configuration.apiKeys).toEqual({});
  });

  it('can be built by hand with the same precedence', () => {
    // An empty object is enough, as only the constructor runs and no request is sent.
    const client = {} as HttpClient;
    const configuration = new Configuration({ basePath: BASE });
    expect(new StationService(client, null, configuration).basePath).toBe(BASE);
    expect(new StationService(client, 'https://token.test', configuration).basePath).toBe('https://token.test');
    // With neither token nor configuration, the class default applies just as it does under
    // injection.
    expect(new StationService(client, null, null).basePath).toMatch(/^\/\/[a-z0-9.-]+\/v2$/);
    expect(new StationService(client, null, configuration).configuration).toBe(configuration);
  });
});

describe('Operation shape', () => {
  let http: HttpTestingController;
  // The very object the services hold, so a test can change it after a service has been created.
  let configuration: Configuration;

  beforeEach(() => {
    configuration = new Configuration({ basePath: BASE });
    http = setUp(configuration);
  });

  // Fails a test that leaves a request unclaimed, so each one sent must be picked up with
  // `expectOne` or `match`.
  afterEach(() => http.verify());

  it('sends false and 0, and leaves null and absent values out', () => {
    // A plain truthiness test in the request builder would lose both `favorite=false` and
    // `limit=0`.
    TestBed.inject(StationService).listStations(false, undefined, 'prog', null, 0).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(`${BASE}/stations?favorite=false&program=prog&limit=0`);
    expect(req.request.headers.has('Live-Mode')).toBe(false);

    // The fourth argument is the live-mode flag: false sends the header with the text 'false',
    // while the null of the first call sent no header.
    TestBed.inject(StationService).listStations(null, null, 'prog', false).subscribe();
    const second = http.expectOne(() => true);
    expect(second.request.urlWithParams).toBe(`${BASE}/stations?program=prog`);
    expect(second.request.headers.get('Live-Mode')).toBe('false');
  });

  it('sends an empty expansion list as an empty expand, and joins list entries with commas', () => {
    // An empty list is not the same as null: it keeps the parameter with no value, where null
    // would drop it.
    TestBed.inject(ForfaitsService).retrieveForfait('prog', 'plan_1', true, []).subscribe();
    expect(http.expectOne(() => true).request.urlWithParams).toBe(`${BASE}/programs/prog/forfaits/plan_1?expand=`);

    const factures = TestBed.inject(FactureService);
    // One entry that already holds a comma and two separate entries give the same address, so
    // callers may use either form.
    factures.listFacture('prog', ['forfait,invoice']).subscribe();
    factures.listFacture('prog', ['forfait', 'invoice']).subscribe();
    for (const req of http.match(() => true)) {
      expect(req.request.urlWithParams).toBe(`${BASE}/programs/prog/factures?expand=forfait,invoice`);
    }
  });

  it('keeps dotted paths readable and escapes other characters of query values', () => {
    TestBed.inject(UserService)
      .retrieveRegistration('prog', ['abonnement.forfait', 'memberships.organization'])
      .subscribe();
    expect(http.expectOne(() => true).request.urlWithParams).toBe(
      `${BASE}/users/me/registrations/prog?expand=abonnement.forfait,memberships.organization`,
    );
    // Left raw, the "&" would begin another parameter and servers commonly read "+" as a space, so
    // the value would arrive changed.
    TestBed.inject(StationService).retrieveStation('st_1', null, 'a b&c=d+e').subscribe();
    expect(http.expectOne(() => true).request.urlWithParams).toBe(`${BASE}/stations/st_1?user=a%20b%26c%3Dd%2Be`);
  });

  it('escapes a path parameter into one segment, a slash included', () => {
    const vehicules = TestBed.inject(VehiculeService);
    // Unescaped, the slash would add a path segment and the question mark would start the query,
    // so the call would reach another address.
    vehicules.retrieveVehicule('a/b c?').subscribe();
    expect(http.expectOne(() => true).request.url).toBe(`${BASE}/vehicules/a%2Fb%20c%3F`);
    vehicules.retrieveVehicule('1234').subscribe();
    expect(http.expectOne(() => true).request.url).toBe(`${BASE}/vehicules/1234`);
    TestBed.inject(TransactionsDeSoldeService).listBalanceTransaction('p/1', 'cus_1').subscribe();
    expect(http.expectOne(() => true).request.url).toBe(`${BASE}/programs/p%2F1/customers/cus_1/balance_transactions`);
  });

  it('names the first missing required parameter and sends nothing', () => {
    const transactions = TestBed.inject(TransactionsDeSoldeService);
    // The cast gets a null past the compiler. The error is thrown by the call itself, not
    // delivered through the observable, so nothing needs to subscribe. The program is present
    // here, so `customer` is the one named.
    expect(() => transactions.listBalanceTransaction('prog', null as unknown as string)).toThrow(
      'Required parameter customer was null or undefined when calling listBalanceTransaction.',
    );
    expect(() => TestBed.inject(ZoneService).retrieveZone(null as unknown as string)).toThrow(
      'Required parameter id was null or undefined when calling retrieveZone.',
    );
    http.expectNone(() => true);
  });

  it('sends Authorization from apiKeys only when it is present and non-empty, read at each call', () => {
    const users = TestBed.inject(UserService);
    // The three calls go out with the key absent, then empty, then set, through one service
    // instance. The first two carry no header, which reads back as null, and the third shows that
    // the key was not fixed when the service was created.
    users.retrieveMyself().subscribe();
    configuration.apiKeys['Authorization'] = '';
    users.retrieveMyself().subscribe();
    configuration.apiKeys['Authorization'] = 'token-1';
    users.retrieveMyself().subscribe();
    expect(http.match(() => true).map((req) => req.request.headers.get('Authorization'))).toEqual([
      null,
      null,
      'token-1',
    ]);
  });

  it('passes withCredentials from the configuration as it stands at the call', () => {
    const pass = TestBed.inject(PassService);
    // Set after the service is injected, so a value copied in its constructor would miss the
    // change.
    configuration.withCredentials = true;
    pass.disassociatePass('pass_1').subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.urlWithParams).toBe(`${BASE}/pass/pass_1`);
  });

  it('delivers null for an empty answer', () => {
    // Starts as a value the server never sends, so the null seen below must come from the answer.
    let answer: unknown = 'nothing';
    TestBed.inject(PassService)
      .disassociatePass('pass_1', true)
      .subscribe((value) => (answer = value));
    http.expectOne(() => true).flush(null);
    expect(answer).toBeNull();
  });

  it('fails with the HTTP failure carrying the error body', () => {
    let failure: HttpErrorResponse | undefined;
    const body: ApiError = { title: 'deposit_requires_action', client_secret: 'pi_secret', code: 402, message: 'x' };
    TestBed.inject(ZoneService)
      .listZone()
      .subscribe({ error: (error: HttpErrorResponse) => (failure = error) });
    // A 402 reaches the subscriber's error callback, with the body unchanged under `error`. Code
    // that handles a payment needing action can thus read `title` and `client_secret` there.
    http.expectOne(() => true).flush(body, { status: 402, statusText: 'Payment Required' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure?.error).toEqual(body);
    expect(failure?.message).toContain('402');
  });

  it('starts every request from the service defaults', () => {
    const stations = TestBed.inject(StationService);
    expect(stations.defaultHeaders.keys()).toEqual([]);
    // A single multipart/form-data entry among the content types is enough for true.
    expect(stations.canConsumeForm(['application/json', 'multipart/form-data'])).toBe(true);
    expect(stations.canConsumeForm(['application/json'])).toBe(false);
  });

  it('hands records over as they arrived, values outside the enumerations included', () => {
    const answers: unknown[] = [];
    TestBed.inject(VehiculeService)
      .retrieveVehicule('v1')
      .subscribe((value) => answers.push(value));
    TestBed.inject(UserService)
      .retrieveRegistration('prog')
      .subscribe((value) => answers.push(value));
    // Requests come back in the order they were sent, so the vehicule's is first and the
    // registration's second.
    const [vehicule, registration] = http.match(() => true);
    vehicule.flush({ id: 'v1', type: 'scooter', trip: { status: 'renting' } });
    registration.flush({ id: 'r1', role: 'cyclist_externe', abonnement: { id: 'a1', status: 'waiting_documents' } });
    // The whole records are compared, so a field dropped, renamed or mapped to a known value on
    // the way would fail here.
    expect(answers).toEqual([
      { id: 'v1', type: 'scooter', trip: { status: 'renting' } },
      { id: 'r1', role: 'cyclist_externe', abonnement: { id: 'a1', status: 'waiting_documents' } },
    ]);
  });

  it('sends a bare boolean body as JSON, as the card set-up does with the live-mode flag', () => {
    // The false is the request's body and not a live-mode argument, which is why no Live-Mode
    // header is expected. It also shows that a false body is not mistaken for a missing one.
    TestBed.inject(CardService).createSetupIntent('prog', false).subscribe();
    const req = http.expectOne(`${BASE}/programs/prog/cards/create_setup_intent`);
    expect(req.request.body).toBe(false);
    // `serializeBody` gives what is put on the wire: the text "false", to go with the JSON content
    // type checked below.
    expect(req.request.serializeBody()).toBe('false');
    expect(req.request.headers.has('Live-Mode')).toBe(false);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
  });
});
