/*
 * Checks the REST services against a hand-written table of what each operation should send. Every
 * row becomes one test that builds sample arguments with `sampleFor`, calls the operation by name,
 * catches the request in Angular's fake HTTP backend and compares method, URL, query, headers and
 * body. Rows with a path parameter get a second test, which leaves out one such parameter at a
 * time and expects a throw with nothing sent. The expectations come from the table and not from
 * the services' own rows, so a mistake in a service's row shows as a difference.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiModule, UploadImageService } from './api.module';
import { Configuration } from './configuration';
import { AbonnementsService } from './abonnements.service';
import { AnnoucementService } from './annoucement.service';
import { AreaService } from './area.service';
import { CardService } from './card.service';
import { CustomerService } from './customer.service';
import { DockService } from './dock.service';
import { FactureService } from './facture.service';
import { FileUploadService } from './file-upload.service';
import { ForfaitsService } from './forfaits.service';
import { InvoiceService } from './invoice.service';
import { NotificationService } from './notification.service';
import { OptionsService } from './options.service';
import { OrganizationService } from './organization.service';
import { PassService } from './pass.service';
import { PlanService } from './plan.service';
import { PlanItemService } from './plan-item.service';
import { ProgramService } from './program.service';
import { RecaptchaService } from './recaptcha.service';
import { StationService } from './station.service';
import { SubscriptionService } from './subscription.service';
import { TermsService } from './terms.service';
import { TransactionsDeSoldeService } from './transactions-de-solde.service';
import { TripService } from './trip.service';
import { UserService } from './user.service';
import { VehiculeService } from './vehicule.service';
import { VehiculeMaintenancesService } from './vehicule-maintenances.service';
import { VehiculePartsService } from './vehicule-parts.service';
import { ZoneService } from './zone.service';

/**
 * Joined to a path by plain concatenation, both here and in `request`, so it must not end in a
 * slash: the paths already begin with one.
 */
const BASE = 'https://api.test/v2';
const TOKEN = 'id-token-1';

type Operation = (...args: unknown[]) => Observable<unknown>;

/**
 * The backend's operations as the backend documents them: service, operation, request (with the
 * sample path values the arguments below produce), positional arguments and flags. Arguments: {p}
 * path parameter, BODY, LM live mode, [k] list query parameter, k query parameter.
 */
const CATALOGUE: Array<[Type<unknown>, string, string, string, string?]> = [
  [
    ZoneService,
    'listZone',
    'GET /zones',
    '[expand] limit starting_after ending_before with_total latitude longitude option program status [status_in] type LM',
  ],
  [ZoneService, 'retrieveZone', 'GET /dockless-areas/id-1', '{id} LM [expand]'],
  [
    StationService,
    'listStations',
    'GET /stations',
    'favorite [expand] program LM limit starting_after ending_before user',
  ],
  [StationService, 'retrieveStation', 'GET /stations/id-1', '{id} [expand] user LM'],
  [StationService, 'toggleStationFavorite', 'POST /stations/id-1/favorite', '{id} BODY LM', 'A CT'],
  [InvoiceService, 'listInvoice', 'GET /invoices', 'LM', 'A'],
  [
    ForfaitsService,
    'listForfait',
    'GET /programs/program-1/forfaits',
    '{program} [expand] organization hidden limit starting_after ending_before LM',
  ],
  [ForfaitsService, 'retrieveForfait', 'GET /programs/program-1/forfaits/id-2', '{program} {id} LM [expand]'],
  [
    TransactionsDeSoldeService,
    'listBalanceTransaction',
    'GET /programs/program-1/customers/customer-2/balance_transactions',
    '{program} {customer} [expand] limit starting_after ending_before with_total LM',
  ],
  [
    FactureService,
    'listFacture',
    'GET /programs/program-1/factures',
    '{program} [expand] eq gt gte lt lte abonnement amount_gt cyclist forfait status trips_contains limit starting_after ending_before LM',
  ],
  [FactureService, 'retrieveFacture', 'GET /programs/program-1/factures/id-2', '{program} {id} LM'],
  [VehiculeMaintenancesService, 'createVehiculeMaintenance', 'POST /vehicule-maintenances', 'BODY LM', 'CT'],
  [TermsService, 'retrieveTerms', 'GET /terms/id-1', '{id}', 'noLM'],
  [ProgramService, 'listPrograms', 'GET /programs', '[expand] status group limit starting_after ending_before LM'],
  [ProgramService, 'retrieveAProgram', 'GET /programs/id-1', '{id} LM [expand]'],
  [OrganizationService, 'removeMemberOrganization', 'DELETE /organizations/id-1/members/me', '{id} LM', 'noAcc'],
  [OptionsService, 'listOption', 'GET /options', '[expand] limit starting_after ending_before', 'noLM'],
  [OptionsService, 'retrieveOption', 'GET /options/id-1', '{id} [expand]', 'noLM'],
  [
    NotificationService,
    'changePreferencesLanguage',
    'POST /preferences/language/userId-1',
    '{userId} BODY LM',
    'noAcc CT',
  ],
  [
    NotificationService,
    'changePreferencesNotification',
    'POST /preferences/notification/userId-1',
    '{userId} BODY LM',
    'noAcc CT',
  ],
  [NotificationService, 'subscribeDevice', 'POST /devices', 'BODY LM', 'noAcc CT'],
  [NotificationService, 'unsubscribeDevice', 'DELETE /devices/userId-1/token-2', '{userId} {token} LM', 'noAcc'],
  [CustomerService, 'updateCustomer', 'POST /programs/program-1/customers/id-2', '{program} {id} BODY LM', 'CT'],
  [RecaptchaService, 'verifyToken', 'POST /recaptcha', 'BODY', 'noLM'],
  [PassService, 'associatePass', 'POST /pass', 'BODY LM', 'CT'],
  [PassService, 'disassociatePass', 'DELETE /pass/id-1', '{id} LM program', 'noAcc'],
  [SubscriptionService, 'createSubscription', 'POST /subscriptions', 'BODY LM', 'A CT'],
  [SubscriptionService, 'listSubscriptions', 'GET /subscriptions', 'LM', 'A'],
  [
    AnnoucementService,
    'listAnnouncement',
    'GET /programs/program-1/announcements',
    '{program} user status limit starting_after ending_before LM',
  ],
  [UploadImageService, 'uploadImage', 'POST /upload-image', 'LM', 'empty'],
  [FileUploadService, 'filesUpload', 'POST /files', 'BODY LM', 'A CT'],
  [DockService, 'listDock', 'GET /docks', 'program [expand] limit starting_after ending_before LM'],
  [DockService, 'retrieveDock', 'GET /docks/id-1', '{id} [expand] LM'],
  [UserService, 'deleteMyselfPermanent', 'DELETE /users/me', 'LM', 'A noAcc'],
  [UserService, 'retrieveMyself', 'GET /users/me', 'LM [expand]', 'A'],
  [UserService, 'retrieveRegistration', 'GET /users/me/registrations/program-1', '{program} [expand] LM'],
  [UserService, 'updateRegistration', 'POST /users/me/registrations/program-1', '{program} BODY LM', 'CT'],
  [CardService, 'createCard', 'POST /programs/program-1/customers/cus-2/cards', '{program} {cus} BODY LM', 'A CT'],
  [CardService, 'createSetupIntent', 'POST /programs/program-1/cards/create_setup_intent', '{program} BODY LM', 'A CT'],
  [CardService, 'listCards', 'GET /programs/program-1/customers/cus-2/cards', '{program} {cus} LM', 'A'],
  [PlanService, 'listPlan', 'GET /plans', '[expand] limit starting_after ending_before program LM'],
  [PlanService, 'retrievePlan', 'GET /plans/id-1', '{id} LM'],
  [VehiculePartsService, 'listVehiculeParts', 'GET /vehicule-parts', 'limit starting_after ending_before LM'],
  [AbonnementsService, 'createAbonnement', 'POST /programs/program-1/abonnements', '{program} BODY LM', 'CT'],
  [
    AbonnementsService,
    'listAbonnement',
    'GET /programs/program-1/abonnements',
    '{program} [expand] cyclist status limit starting_after ending_before LM',
  ],
  [
    AbonnementsService,
    'retrieveAbonnement',
    'GET /programs/program-1/abonnements/id-2',
    '{program} {id} valid [expand] LM',
  ],
  [AbonnementsService, 'updateAbonnement', 'POST /programs/program-1/abonnements/id-2', '{program} {id} BODY LM', 'CT'],
  [
    AreaService,
    'listArea',
    'GET /dockless-areas',
    '[expand] limit starting_after ending_before with_total latitude longitude option program status LM',
  ],
  [AreaService, 'retrieveArea', 'GET /dockless-areas/id-1', '{id} LM [expand]'],
  [
    VehiculeService,
    'listVehicule',
    'GET /vehicules',
    'rentable number moved_at dockless [expand] program station limit starting_after ending_before LM',
  ],
  [VehiculeService, 'retrieveVehicule', 'GET /vehicules/id-1', '{id} [expand] LM'],
  [VehiculeService, 'reviewVehicule', 'POST /vehicules/id-1/review', '{id} BODY LM', 'A noAcc CT'],
  [
    TripService,
    'listTrip',
    'GET /trips',
    '[expand] limit starting_after ending_before with_total created created_gt created_lt created_gte created_lte start_timestamp start_timestamp_gt start_timestamp_lt end_timestamp end_timestamp_gt end_timestamp_lt program status [status_in] vehicule [vehicule_in] user user_role [user_role_in] cyclist cyclist_role [cyclist_role_in] organization end_station [end_station_in] start_station [start_station_in] forfait [forfait_in] LM',
  ],
  [TripService, 'markTripForTermination', 'POST /trips/id-1/mark_for_termination', '{id} BODY LM', 'A CT'],
  [TripService, 'rentVehicule', 'POST /trips', 'BODY LM', 'CT'],
  [TripService, 'resumeRenting', 'POST /trips/id-1/resume_renting', '{id} LM', 'empty'],
  [TripService, 'retrieveTrip', 'GET /trips/id-1', '{id} [expand] LM', 'A'],
  [TripService, 'terminateWithCodeVelo', 'DELETE /trips/delete/codeVelo-1', '{codeVelo}', 'noLM'],
  [TripService, 'unlockTrip', 'POST /trips/id-1/unlock', '{id} LM', 'A noAcc empty'],
  [TripService, 'updateTerminationRequest', 'POST /trips/id-1/update_termination_request', '{id} BODY LM', 'CT'],
  [PlanItemService, 'listPlanItem', 'GET /plan-items', '[expand] program limit starting_after ending_before LM'],
];

/**
 * Objects in place of tuples, because the `$operation` and `$request` in the test titles are
 * filled in from property names. A row without flags gets an empty string, so the tests can split
 * it without a check.
 */
const CASES = CATALOGUE.map(([service, operation, request, argumentList, flags = '']) => ({
  service,
  operation,
  request,
  argumentList,
  flags,
}));

interface Sample {
  args: unknown[];
  query: string;
  /**
   * Null when the list has no BODY, which is also what `request` sends for an operation without a
   * body argument.
   */
  body: unknown;
  liveMode: boolean;
}

/** Distinct values per position, so that an argument read from the wrong place shows in the query. */
function sampleFor(name: string, argumentList: string): Sample {
  const args: unknown[] = [];
  const query: string[] = [];
  let body: unknown = null;
  let liveMode = false;
  // One pass fills the arguments and the expected query together, so both follow the order of the
  // words. For `program [expand] limit` the query is
  // program=program-1&expand=expand.a,expand.b2&limit=limit-3.
  argumentList.split(' ').forEach((word, index) => {
    // Counts from 1 to match the request column, where `{program} {id}` appears as program-1 and
    // id-2.
    const position = index + 1;
    if (word === 'LM') {
      liveMode = true;
      args.push(true);
    } else if (word === 'BODY') {
      // The same object serves as argument and expectation; the name and position inside tie it to
      // this operation and this place.
      body = { sample: name, position };
      args.push(body);
    } else if (word.startsWith('{')) {
      // These values are not added to `query`: they are expected inside the path, which the table
      // spells out by hand, so changing this pattern means changing the request column too.
      args.push(`${word.slice(1, -1)}-${position}`);
    } else if (word.startsWith('[')) {
      const key = word.slice(1, -1);
      // Two entries, because a single one would not show how a list is joined.
      args.push([`${key}.a`, `${key}.b${position}`]);
      // The comma must arrive unescaped: a codec that turned it into %2C would fail the comparison
      // of `urlWithParams`.
      query.push(`${key}=${key}.a,${key}.b${position}`);
    } else {
      // Text even where a service declares a number, as for `limit`: `request` passes query values
      // through String, so text serves as well.
      args.push(`${word}-${position}`);
      query.push(`${word}=${word}-${position}`);
    }
  });
  return { args, query: query.join('&'), body, liveMode };
}

function call(service: unknown, operation: string, ...args: unknown[]): Observable<unknown> {
  // Applies the method with the service as `this`: a method such as `createCard` reaches the
  // inherited `request` through it and would fail if called detached.
  return (service as Record<string, Operation>)[operation].apply(service, args);
}

describe('REST catalogue', () => {
  let http: HttpTestingController;
  let configuration: Configuration;

  beforeEach(() => {
    // A new one per test, so the token one test stores in `apiKeys` does not carry over to the
    // next.
    configuration = new Configuration({ basePath: BASE });
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(() => configuration)],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request no expectation has matched.
  afterEach(() => http.verify());

  // Keeps rows from being lost or added unnoticed: the counts must be changed along with the
  // table. Services are counted by class, so the three rows of CardService count once.
  it('covers 61 operations of 29 services', () => {
    expect(CATALOGUE.length).toBe(61);
    expect(new Set(CATALOGUE.map(([service]) => service)).size).toBe(29);
  });

  it.each(CASES)('$operation sends $request', ({ service: serviceType, operation, request, argumentList, flags }) => {
    // Set for every row, flagged `A` or not, so that an operation sending the token without the
    // flag fails the header comparison. It must come before the call, since `request` reads the
    // token while building the headers.
    configuration.apiKeys['Authorization'] = TOKEN;
    const service = TestBed.inject(serviceType);
    const [method, path] = request.split(' ');
    const flagSet = new Set(flags.split(' ').filter(Boolean));
    const sample = sampleFor(operation, argumentList);

    // A value no answer has, so the last check fails if the observable never emits.
    let answer: unknown = 'nothing';
    const result = call(service, operation, ...sample.args);
    // Calling the operation only prepares the request; it leaves on subscription. An operation
    // that sent it at once would fail here.
    http.expectNone(() => true);
    result.subscribe((value) => (answer = value));

    // Matches whatever was sent, and fails when that is nothing or more than one request. A wrong
    // URL is then reported by the checks below with both values, not just as a request that was
    // not found.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(BASE + path);
    // Compares the whole query, order included: parameters appear in the order in which `request`
    // set them, which is the argument order. Without query words no question mark may appear.
    expect(req.request.urlWithParams).toBe(BASE + path + (sample.query ? `?${sample.query}` : ''));

    const expectedHeaders: Record<string, string> = {};
    if (sample.liveMode) expectedHeaders['Live-Mode'] = 'true';
    if (flagSet.has('A')) expectedHeaders['Authorization'] = TOKEN;
    if (!flagSet.has('noAcc')) expectedHeaders['Accept'] = 'application/json';
    if (flagSet.has('CT')) expectedHeaders['Content-Type'] = 'application/json';
    // Collects the headers into a plain object so that the comparison covers the whole set: a
    // header too many fails as a missing one does.
    const sentHeaders = Object.fromEntries(
      req.request.headers.keys().map((key) => [key, req.request.headers.get(key)]),
    );
    expect(sentHeaders).toEqual(expectedHeaders);

    expect(req.request.body).toEqual(flagSet.has('empty') ? null : sample.body);
    expect(req.request.withCredentials).toBe(false);
    expect(req.request.responseType).toBe('json');

    // The fake backend delivers the answer synchronously, so `answer` can be checked on the next
    // line without waiting.
    req.flush({ answered: operation });
    expect(answer).toEqual({ answered: operation });
  });

  it.each(CASES.filter(({ argumentList }) => argumentList.includes('{')))(
    '$operation refuses a missing path parameter and sends nothing',
    ({ service: serviceType, operation, argumentList }) => {
      const service = TestBed.inject(serviceType);
      const words = argumentList.split(' ');
      words.forEach((word, index) => {
        if (!word.startsWith('{')) return;
        // Built anew for each path parameter, so only one is missing at a time and the message
        // must name that one.
        const args = sampleFor(operation, argumentList).args;
        // Covers both kinds of missing value: for `{program} {id}` the first is undefined (index
        // 0) and the second null (index 1).
        args[index] = index % 2 ? null : undefined;
        // Wrapped in a function because the error is thrown by the call itself, before there is an
        // observable to subscribe to.
        expect(() => call(service, operation, ...args)).toThrow(
          `Required parameter ${word.slice(1, -1)} was null or undefined when calling ${operation}.`,
        );
      });
      http.expectNone(() => true);
    },
  );
});
