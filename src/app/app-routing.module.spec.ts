/*
 * Checks the route table by really navigating it, with stub pages in place of the page modules and
 * canned answers in place of the guards. The first group covers where a navigation lands, the
 * order in which guard answers count, and the shape of the built routes. The second maps address
 * hashes to route paths without a router. The third keeps the real transition service and drives
 * it by hand, to see navigations wait for it. Each setUp configures the TestBed anew, so it has to
 * run before anything is injected.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterStateSnapshot, provideRouter } from '@angular/router';

import { PAGE_LOADERS, ROUTE_RULES, buildRoutes, routePathFor, routes } from './app-routing.module';
import { AuthGuard } from './guards/auth.guard';
import { afterFirstTexts } from './guards/first-texts.guard';
import { afterPageTransition } from './guards/page-transition.guard';
import { CookieGuard } from './guards/cookie.guard';
import { GuestGuard } from './guards/guest.guard';
import { HomeGuard } from './guards/home.guard';
import { ProgramGuard } from './guards/program.guard';
import { SignedInHereGuard } from './guards/signed-in-here.guard';
import { TermsGuard } from './guards/terms.guard';
import { LanguageService } from './services/language.service';
import { PageTransitions } from './services/page-transitions.service';

@Component({ selector: 'app-stub', standalone: true, template: '' })
class StubPage {}

type Letter = 'C' | 'A' | 'G' | 'P' | 'H' | 'T' | 'S';
/**
 * A string is an address to redirect to, except 'pending', which leaves the guard unanswered.
 * Since string absorbs that literal, a misspelt 'pending' would compile and be parsed as an
 * address.
 */
type Answer = true | false | string | 'pending';
/** The start-up's dictionary, here already in. */
const TEXTS_IN = { provide: LanguageService, useValue: { firstTexts: () => Promise.resolve() } };

/**
 * The guard classes serve as injection tokens, so the routes keep naming the real classes while
 * the tests supply the objects behind them.
 */
const GUARDS: Record<Letter, unknown> = {
  C: CookieGuard,
  A: AuthGuard,
  G: GuestGuard,
  P: ProgramGuard,
  H: HomeGuard,
  T: TermsGuard,
  S: SignedInHereGuard,
};

describe('route table', () => {
  let asked: string[];
  let releaseCookie: (() => void) | undefined;

  /** Every page of the table exists here, so the whole table can be navigated. */
  function setUp(answers: Partial<Record<Letter, Answer>>) {
    asked = [];
    // buildRoutes skips a rule that has no loader, so every rule gets one here.
    const loaders = Object.fromEntries(
      ROUTE_RULES.map((r) => [r.path, () => Promise.resolve([{ path: '', component: StubPage }])]),
    );
    const providers = (Object.keys(GUARDS) as Letter[]).map((letter) => ({
      provide: GUARDS[letter],
      useValue: {
        canActivate: (_route: unknown, state: RouterStateSnapshot) => {
          asked.push(`${letter} ${state.url}`);
          const answer = answers[letter] ?? true;
          // The router is fetched when the guard runs; injecting it while the providers are being
          // built would come before configureTestingModule.
          const router = TestBed.inject(Router);
          // This test has to precede the string check below, which would otherwise turn 'pending'
          // into a redirection.
          if (answer === 'pending') return new Promise<boolean>((resolve) => (releaseCookie = () => resolve(true)));
          return Promise.resolve(typeof answer === 'string' ? router.parseUrl(answer) : answer);
        },
      },
    }));
    TestBed.configureTestingModule({
      providers: [provideRouter(buildRoutes(ROUTE_RULES, loaders)), TEXTS_IN, ...providers],
    });
    return TestBed.inject(Router);
  }

  // address, guards' answers -> where the rider lands ("" = nowhere: the navigation was refused)
  it.each<[string, Partial<Record<Letter, Answer>>, string]>([
    ['/', {}, '/home'],
    ['/home', { H: '/tutorial' }, '/tutorial'],
    ['/home', { H: '/program-selector', P: '/program-selector' }, '/program-selector'],
    ['/home', { P: '/program-selector' }, '/program-selector'],
    ['/login', { G: '/home' }, '/home'],
    ['/trips', { A: '/home' }, '/home'],
    ['/forfaits', { T: '/cgu;url=%2Fforfaits' }, '/cgu;url=%2Fforfaits'],
    ['/trips', { A: '/home', T: '/cgu;url=%2Ftrips' }, '/home'],
    ['/wallet', { P: false, T: true }, '/wallet'],
    ['/account', { C: false, A: false }, '/account'],
    ['/logout', { S: false }, ''],
    ['/no-such-page', {}, ''],
  ])('%s with %o lands on "%s"', async (url, answers, expected) => {
    const router = setUp(answers);
    // A refused navigation resolves to false, while an address that matches no route rejects; the
    // catch lets both go on to the same check.
    await router.navigateByUrl(url).catch(() => false);
    // The empty address redirects to home, so a url still at '/' means that no navigation
    // succeeded.
    expect(router.url === '/' ? '' : router.url).toBe(expected);
  });

  it('lets the cookie choice decide first: a redirection from a later guard waits for it', async () => {
    // The target, tutorial, has no cookie guard; a target with one would leave the redirected
    // navigation pending again.
    const router = setUp({ C: 'pending', H: '/tutorial' });
    const navigation = router.navigateByUrl('/home');
    // All three guards are asked before the cookie guard answers, which shows they start together.
    // Waiting for this also ensures that releaseCookie has been assigned.
    await vi.waitFor(() => expect(asked).toEqual(['C /home', 'H /home', 'P /home']));
    // A timer turn lets the home guard's settled answer be processed, so the unchanged url proves
    // that the redirection is being held back.
    await new Promise((r) => setTimeout(r));
    expect(router.url).toBe('/');
    releaseCookie!();
    await navigation;
    expect(router.url).toBe('/tutorial');
  });

  it('wires only pages that exist, each with its rule, the hidden ones marked for the menu', () => {
    // buildRoutes walks the rules, so a loader without a rule would silently never become a route.
    for (const path of Object.keys(PAGE_LOADERS)) expect(ROUTE_RULES.some((r) => r.path === path)).toBe(true);
    expect(routes[0]).toEqual({ path: '', redirectTo: 'home', pathMatch: 'full' });
    expect(routes.find((r) => r.path === 'home')?.canActivate).toEqual([
      CookieGuard,
      HomeGuard,
      ProgramGuard,
      afterFirstTexts,
      afterPageTransition,
    ]);
    // Loaders are made up for all rules so that the list of hidden pages does not depend on which
    // pages exist; nothing navigates here, so empty child lists will do.
    const built = buildRoutes(
      ROUTE_RULES,
      Object.fromEntries(ROUTE_RULES.map((r) => [r.path, () => Promise.resolve([])])),
    );
    expect(built.filter((r) => r.data?.['splitPaneHidden']).map((r) => r.path)).toEqual([
      'camera',
      'program-selector',
      'program-selector/form',
      'policies/cookies',
      'policies/privacy',
      'tutorial',
      'tutorial/geoloc/:browser',
      'diagnostic',
    ]);
    expect(built.find((r) => r.path === 'account')?.canActivate).toEqual([afterFirstTexts, afterPageTransition]);
  });
});

describe('the page an address starts on', () => {
  // station/favorites also fits station/:id, so its row depends on the table order. Parameters
  // after ; or ? are cut off first, and #/station has one segment where the station rules have
  // two, hence undefined.
  it.each([
    ['', 'home'],
    ['#/', 'home'],
    ['#/home', 'home'],
    ['#/station/st_1', 'station/:id'],
    ['#/station/favorites', 'station/favorites'],
    ['#/trip/trip_1;unlocking=true', 'trip/:id'],
    ['#/trip/trip_1/end', 'trip/:id/end'],
    ['#/trip/start?back_btn=false', 'trip/start'],
    ['#/cgu;url=%2Fforfaits', 'cgu'],
    ['#/no-such-page', undefined],
    ['#/station', undefined],
  ])('%s leads to %s', (hash, path) => {
    expect(routePathFor(hash)).toBe(path);
  });
});

describe('page transitions and navigation', () => {
  function setUp() {
    const loaders = Object.fromEntries(
      ROUTE_RULES.map((r) => [r.path, () => Promise.resolve([{ path: '', component: StubPage }])]),
    );
    // Every guard lets the navigation through, so a delay cannot come from one of them.
    const open = { canActivate: () => Promise.resolve(true) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(buildRoutes(ROUTE_RULES, loaders)),
        TEXTS_IN,
        ...Object.values(GUARDS).map((provide) => ({ provide, useValue: open })),
      ],
    });
    return { router: TestBed.inject(Router), transitions: TestBed.inject(PageTransitions) };
  }

  it('opens a page once the running transition has ended; a navigation replaced meanwhile never opens', async () => {
    const { router, transitions } = setUp();
    transitions.started();
    const first = router.navigateByUrl('/trips');
    // The second navigation starts while the first is still held, so it replaces it: the first
    // promise gives false and the second true.
    const second = router.navigateByUrl('/factures');
    await new Promise((r) => setTimeout(r, 10));
    expect(router.url).toBe('/');
    transitions.ended();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(router.url).toBe('/factures');
  });

  it('does not hold navigations for good behind a transition that never reports its end', async () => {
    const { router, transitions } = setUp();
    transitions.started();
    const started = Date.now();
    // ended() is never called in this test, so idle has to settle by its own limit and clear busy,
    // after which a navigation opens normally.
    await transitions.idle(20);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(transitions.busy).toBe(false);
    expect(await router.navigateByUrl('/trips')).toBe(true);
  });
});
