/*
 * Runs the five guards for sign-in, guest, programme, home and terms against one fake world,
 * described by a few optional fields. `setUp` turns that description into providers and fresh
 * records, so it has to come before a guard is injected; `ask` then calls the guard and flattens
 * its answer to a string a table can hold. Backend reads and modal steps go into the single list
 * `calls`, which lets a test check their order as well as their number. The second half follows
 * the home page's announcements, from the start-up's early read to the modal.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';

import { AnnoucementService } from '../api/annoucement.service';
import { Configuration } from '../api/configuration';
import { UserService } from '../api/user.service';
import { WHEN_IDLE } from '../background-preloading';
import { ENVIRONMENT } from '../environment.token';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { CognitoService } from '../services/cognito.service';
import { MultiProgramService } from '../services/multi-program.service';
import { fakeSession } from '../services/testing/identity-fakes';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { HomeGuard } from './home.guard';
import { ProgramGuard } from './program.guard';
import { TermsGuard } from './terms.guard';

/**
 * Both the current programme and the only entry of the list; its id comes back in the expected
 * announcement reads.
 */
const PROGRAM = { id: 'prog_tamaryn', name: 'Tamaryn' };

/**
 * A field left out has a meaning too: no `session` is signed out, no `program` is a chosen one, no
 * `registration` has its terms accepted, no `tutorial` is a first launch and no `annoucements` is
 * an empty list.
 */
interface World {
  session?: boolean;
  /** "none": no programme chosen; "fails": the list cannot be loaded. */
  program?: 'chosen' | 'none' | 'fails';
  registration?: 'terms' | 'no-terms' | 'fails';
  tutorial?: boolean;
  /** How many active announcements; -1: their read fails. */
  annoucements?: number;
}

describe('guards', () => {
  let calls: string[];
  // Directions given to the navigation controller, in order; `ask` appends them to the address of
  // a redirect.
  let direction: string[];
  let modals: unknown[];
  let configuration: Configuration;
  /** The reads sent, without the modal's steps. */
  const backendCalls = () => calls.filter((call) => !call.startsWith('modal'));

  // Call it once per test, before anything is injected: TestBed accepts no new providers after its
  // first injection.
  function setUp(world: World) {
    calls = [];
    direction = [];
    modals = [];
    configuration = new Configuration();
    const programs = {
      currentProgram: world.program === 'none' || world.program === 'fails' ? undefined : PROGRAM,
      // With "none" the list still loads, but `currentProgram` stays undefined: that is a rider
      // who has yet to choose, as opposed to a list that cannot be had.
      retrievePrograms: () =>
        world.program === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve([PROGRAM]),
    };
    const registration = (expand?: string[]): Observable<unknown> => {
      // Logged when the method is called, before any failure, so a failed read counts as sent. An
      // `expand` of `['abonnement.forfait']` gives "registration abonnement.forfait"; without one
      // the line is "registration -".
      calls.push(`registration ${expand ?? '-'}`);
      if (world.registration === 'fails') return throwError(() => new Error('500'));
      // Only "no-terms" yields false, so a world that says nothing of the registration has its
      // terms accepted. `usr_1` is the user the signed-in announcement reads are expected to
      // carry.
      return of({ id: 'reg_1', user: 'usr_1', terms_validated: world.registration !== 'no-terms' });
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { setDirection: (d: string) => direction.push(d) } },
        { provide: MultiProgramService, useValue: programs },
        {
          provide: CognitoService,
          useValue: {
            getSession: () => (world.session ? Promise.resolve(fakeSession('jwt-1')) : Promise.reject('no session')),
            // A missing session is thus a real sign-out and not a renewal held up by the network,
            // which would make AuthGuard open the page.
            renewalAwaitsConnection: () => Promise.resolve(false),
          },
        },
        {
          provide: UserService,
          useValue: { retrieveRegistration: (_p: string, expand?: string[]) => registration(expand) },
        },
        {
          provide: AnnoucementService,
          useValue: {
            listAnnouncement: (program: string, user: string | null, status: string) => {
              // A null user is written as "null", so a visitor's read ends in "null active"; the
              // start-up tests pick out visitors' reads by that ending.
              calls.push(`annoucements ${program} ${user} ${status}`);
              if (world.annoucements === -1) return throwError(() => new Error('500'));
              return of({
                object: 'list',
                has_more: false,
                data: Array.from({ length: world.annoucements ?? 0 }, (_, i) => ({ title: `a${i}`, text: '' })),
              });
            },
          },
        },
        { provide: Configuration, useValue: configuration },
        {
          provide: KeyValueStorage,
          useValue: { get: async (key: string) => (key === 'tutorial' && world.tutorial ? true : null) },
        },
        {
          provide: ModalController,
          useValue: {
            // Creation and presentation are logged apart, because the home guard may create the
            // modal before the page opens and present it only later.
            create: async (options: unknown) => {
              modals.push(options);
              calls.push('modal created');
              return {
                present: async () => void calls.push('modal presented'),
                dismiss: async () => void calls.push('modal dismissed'),
                // Never settles: once presented, the modal stays open for the rest of the test.
                onDidDismiss: () => new Promise(() => undefined),
              };
            },
          },
        },
        { provide: ENVIRONMENT, useValue: { liveMode: false } },
        { provide: WHEN_IDLE, useValue: () => Promise.resolve() },
      ],
    });
    // Keeps the errors that the failing worlds may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  // The default address matters to the terms guard alone here: it comes back, encoded, in
  // "/cgu;url=%2Fforfaits".
  async function ask(guard: 'auth' | 'guest' | 'program' | 'home' | 'terms', url = '/forfaits'): Promise<string> {
    const types: Record<string, any> = {
      auth: AuthGuard,
      guest: GuestGuard,
      program: ProgramGuard,
      home: HomeGuard,
      terms: TermsGuard,
    };
    const state = { url } as RouterStateSnapshot;
    // Angular would call the guard with full route snapshots; here the route is empty and the
    // state has just its `url`, hence the casts.
    const answer = await (TestBed.inject(types[guard]) as any).canActivate({}, state);
    // A redirect reads as its address and the directions set, such as "/home (root)". Were the
    // direction set twice, the text would be "/home (root,root)" and the row would fail, so each
    // redirect row also checks that it is set once.
    return answer instanceof UrlTree
      ? `${TestBed.inject(Router).serializeUrl(answer)} (${direction.join()})`
      : String(answer);
  }

  // guard, world -> answer: true, false, or the address it leads to with the stack's direction
  it.each<[string, 'auth' | 'guest' | 'program' | 'home' | 'terms', World, string]>([
    ['auth, signed in', 'auth', { session: true }, 'true'],
    ['auth, signed out', 'auth', { session: false }, '/home (root)'],
    ['guest, signed in', 'guest', { session: true }, '/home (root)'],
    ['guest, signed out', 'guest', { session: false }, 'true'],
    ['programme chosen', 'program', { program: 'chosen' }, 'true'],
    ['no programme', 'program', { program: 'none' }, '/program-selector (root)'],
    ['programme list fails', 'program', { program: 'fails' }, '/program-selector (root)'],
    ['home, no programme', 'home', { program: 'none', session: true }, '/program-selector (root)'],
    ['home, programme list fails', 'home', { program: 'fails' }, '/program-selector (root)'],
    ['home, signed in', 'home', { session: true }, 'true'],
    ['home, signed out, tutorial done', 'home', { tutorial: true }, 'true'],
    ['home, signed out, first launch', 'home', { tutorial: false }, '/tutorial (root)'],
    ['home, signed in, registration fails', 'home', { session: true, registration: 'fails' }, 'true'],
    ['terms, signed out', 'terms', { session: false }, 'true'],
    ['terms accepted', 'terms', { session: true, registration: 'terms' }, 'true'],
    ['terms not accepted', 'terms', { session: true, registration: 'no-terms' }, '/cgu;url=%2Fforfaits (back)'],
    ['terms, registration fails', 'terms', { session: true, registration: 'fails' }, 'true'],
    ['terms, no programme', 'terms', { session: true, program: 'none' }, 'true'],
    ['terms, programme list fails', 'terms', { session: true, program: 'fails' }, 'true'],
  ])('%s', async (_, guard, world, expected) => {
    // The row's world is spread last and wins over the defaults: `{ session: true, program: 'none'
    // }` keeps the accepted terms but loses the programme.
    setUp({ program: 'chosen', registration: 'terms', ...world });
    await expect(ask(guard)).resolves.toBe(expected);
  });

  it('terms: returns to the requested address with its parameters', async () => {
    setUp({ program: 'chosen', session: true, registration: 'no-terms' });
    const tree = await (TestBed.inject(TermsGuard) as any).canActivate({}, { url: '/station/12' });
    // Read from the URL segment, the parameter is the plain address; it is percent-encoded only
    // when the tree is serialised, as in the table above.
    expect(tree.root.children.primary.segments[0].parameters).toEqual({ url: '/station/12' });
    // The guard also leaves the session's token on the shared API configuration.
    expect(configuration.apiKeys['Authorization']).toBe('jwt-1');
    // One read, with no `expand`: the terms guard asks for the bare registration.
    expect(calls).toEqual(['registration -']);
  });

  describe('home announcements', () => {
    it('signed in: stores the token, opens at once, then shows the rider\u2019s announcements', async () => {
      setUp({ program: 'chosen', session: true, annoucements: 2 });
      // The answer comes first; the modal is awaited separately below, since a signed-in rider's
      // page does not wait for it.
      await expect(ask('home')).resolves.toBe('true');
      expect(configuration.apiKeys['Authorization']).toBe('jwt-1');
      // The modal's code is loaded on the way: a fifth of a second on a quiet machine, more than half
      // of the default second when the processor is shared eight ways.
      await vi.waitFor(() => expect(modals).toHaveLength(1), { timeout: 4_000 });
      // The order counts: the registration is read before the announcements, which are asked for
      // its user, `usr_1`.
      expect(backendCalls()).toEqual(['registration abonnement.forfait', 'annoucements prog_tamaryn usr_1 active']);
      expect(modals[0]).toMatchObject({
        cssClass: 'annoucement-modal',
        componentProps: { annoucementList: { data: [{}, {}] } },
      });
    });

    it('signed out: shows the programme\u2019s announcements before the page opens', async () => {
      setUp({ program: 'chosen', tutorial: true, annoucements: 1 });
      await ask('home');
      // Checked with no waiting after the answer: for a visitor the modal must already be created
      // when the guard lets the page open.
      expect(modals).toHaveLength(1);
      expect(backendCalls()).toEqual(['annoucements prog_tamaryn null active']);
    });

    // Goes through a real router navigation, because calling the guard directly produces no
    // NavigationEnd and could not show when the modal is presented.
    it('signed out: the modal created before the page opens is presented once the navigation has ended', async () => {
      @Component({ template: '' })
      class Page {}
      setUp({ program: 'chosen', tutorial: true, annoucements: 1 });
      const router = TestBed.inject(Router);
      // `setUp` provides the router without routes, so the guarded page is added here.
      router.resetConfig([{ path: 'home', component: Page, canActivate: [HomeGuard] }]);
      // Pushed into the same list as the modal's steps, so that one comparison below covers the
      // whole order.
      router.events.subscribe((e) => e instanceof NavigationEnd && calls.push('navigation ended'));
      await expect(router.navigateByUrl('/home')).resolves.toBe(true);
      await vi.waitFor(() => expect(calls).toContain('modal presented'));
      // The creation comes before the end of the navigation and the presentation after it; the
      // full `calls` is compared, since `backendCalls` would drop the modal's steps.
      expect(calls).toEqual([
        'annoucements prog_tamaryn null active',
        'modal created',
        'navigation ended',
        'modal presented',
      ]);
    });

    // world -> the reads, in order, once the start-up has prepared and the guard has answered
    it.each<[string, World, string[], number]>([
      ['visitor', { tutorial: true, annoucements: 1 }, ['annoucements prog_tamaryn null active'], 1],
      ['visitor, the read fails', { tutorial: true, annoucements: -1 }, ['annoucements prog_tamaryn null active'], 0],
      ['first launch', { tutorial: false, annoucements: 1 }, [], 0],
      [
        'signed in',
        { session: true, annoucements: 1 },
        ['registration abonnement.forfait', 'annoucements prog_tamaryn usr_1 active'],
        1,
      ],
    ])('start-up on home, %s: the list is asked for once, before the guard runs', async (_, world, reads, shown) => {
      setUp({ program: 'chosen', ...world });
      const guard = TestBed.inject(HomeGuard);
      // Called ahead of the guard, as at start-up; both must go through the same instance for the
      // early list to be found again.
      guard.prepare();
      await new Promise((r) => setTimeout(r));
      // Before the guard runs, only a visitor's read may have been sent. The filter keeps the
      // reads ending in "null active": one for the two visitor rows, none for a first launch or a
      // signed-in rider.
      expect(backendCalls()).toEqual(reads.filter((read) => read.endsWith('null active')));
      await ask('home');
      // A signed-in rider's reads go on after the guard has answered, so they are given a turn to
      // finish before being counted.
      await new Promise((r) => setTimeout(r));
      // The visitor's read still appears once, even where it failed: the guard used the outcome of
      // the early read instead of sending another.
      expect(backendCalls()).toEqual(reads);
      expect(modals).toHaveLength(shown);
    });

    it('a start-up list older than ten seconds is read again', async () => {
      setUp({ program: 'chosen', tutorial: true, annoucements: 1 });
      // The clock is frozen for the early read, then moved from 1,000,000 to 1,011,000 ms: eleven
      // seconds, just past the ten allowed.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
      TestBed.inject(HomeGuard).prepare();
      await new Promise((r) => setTimeout(r));
      now.mockReturnValue(1_011_000);
      await ask('home');
      expect(backendCalls()).toEqual([
        'annoucements prog_tamaryn null active',
        'annoucements prog_tamaryn null active',
      ]);
      // Two reads but one modal: the outdated list is dropped, not shown beside the new one.
      expect(modals).toHaveLength(1);
      // Gives the real clock back to the tests that follow.
      now.mockRestore();
    });

    it('shows no modal without announcements', async () => {
      setUp({ program: 'chosen', tutorial: true, annoucements: 0 });
      await ask('home');
      // Leaves a late modal the time to appear, so that the empty list below means something.
      await new Promise((r) => setTimeout(r));
      expect(modals).toEqual([]);
    });
  });
});
