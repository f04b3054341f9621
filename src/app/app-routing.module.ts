import { NgModule, Type } from '@angular/core';
import { LoadChildrenCallback, RouterModule, Routes } from '@angular/router';

import { BackgroundPreloading } from './background-preloading';
import { AuthGuard } from './guards/auth.guard';
import { afterPageTransition } from './guards/page-transition.guard';
import { CookieGuard } from './guards/cookie.guard';
import { afterFirstTexts } from './guards/first-texts.guard';
import { GuestGuard } from './guards/guest.guard';
import { HomeGuard } from './guards/home.guard';
import { ProgramGuard } from './guards/program.guard';
import { SignedInHereGuard } from './guards/signed-in-here.guard';
import { TermsGuard } from './guards/terms.guard';
import { importAgain } from './services/import-again';

const C = CookieGuard;
const A = AuthGuard;
const G = GuestGuard;
const P = ProgramGuard;
const H = HomeGuard;
const T = TermsGuard;
const S = SignedInHereGuard;

/** One address of the app: its guards, in the order in which their answers count, and whether the menu pane hides. */
export interface RouteRule {
  path: string;
  guards: readonly Type<unknown>[];
  hidden?: boolean;
}

/**
 * Every address, in matching order. The router starts a route's guards together and decides in
 * this order: the first refusal or redirection ends the navigation.
 */
export const ROUTE_RULES: readonly RouteRule[] = [
  { path: 'launch', guards: [P] },
  { path: 'home', guards: [C, H, P] },
  { path: 'camera', guards: [], hidden: true },
  { path: 'program-selector', guards: [C], hidden: true },
  { path: 'program-selector/form', guards: [C], hidden: true },
  { path: 'policies/cookies', guards: [C], hidden: true },
  { path: 'policies/privacy', guards: [C], hidden: true },
  { path: 'tutorial', guards: [], hidden: true },
  { path: 'tutorial/geoloc/:browser', guards: [C], hidden: true },
  { path: 'diagnostic', guards: [], hidden: true },
  { path: 'login', guards: [C, G, P] },
  { path: 'logout', guards: [C, S] },
  { path: 'signup', guards: [C, G, P] },
  { path: 'cgu', guards: [C] },
  { path: 'account', guards: [] },
  { path: 'trip/start', guards: [C, T, P] },
  { path: 'trip/:id/end', guards: [C, A, T, P] },
  { path: 'trip/:id/ending', guards: [C, A, T, P] },
  { path: 'trip/:id', guards: [C, A, T, P] },
  { path: 'trips', guards: [C, A, T, P] },
  { path: 'factures', guards: [C, A, T, P] },
  { path: 'wallet', guards: [C, A, T] },
  { path: 'abonnement/activation', guards: [C, A, T, P] },
  { path: 'abonnement/congratz', guards: [C, A, T, P] },
  { path: 'abonnement/validation', guards: [C, A, T, P] },
  { path: 'abonnement', guards: [C, A, T, P] },
  { path: 'signalement/:vehicule', guards: [C, A, T, P] },
  { path: 'confirm', guards: [C, G, T, P] },
  { path: 'station/favorites', guards: [C, T, P] },
  { path: 'station/:id', guards: [C, T, P] },
  { path: 'forfaits', guards: [C, T, P] },
  { path: 'pass', guards: [C, T, P] },
  { path: 'emailus', guards: [C, T, P] },
  { path: 'emailus/sent', guards: [C, T, P] },
  { path: 'options', guards: [C, T, P] },
  { path: 'forgot-password', guards: [C, G, P] },
  { path: 'change-password', guards: [C, G, P] },
];

/**
 * The page module behind each address, loaded on first use. An address becomes reachable when its
 * page adds its line here; its guards come from `ROUTE_RULES`.
 */
export const PAGE_LOADERS: Readonly<Record<string, LoadChildrenCallback>> = {
  home: () => importAgain(() => import('./page/home/home.module')).then((m) => m.HomePageModule),
  'program-selector': () =>
    importAgain(() => import('./page/program-selector/program-selector.module')).then(
      (m) => m.ProgramSelectorPageModule,
    ),
  'program-selector/form': () =>
    importAgain(() => import('./page/program-selector/form/program-selector-form.module')).then(
      (m) => m.ProgramSelectorFormPageModule,
    ),
  'station/favorites': () =>
    importAgain(() => import('./page/station/favorites/favorites.module')).then((m) => m.FavoritesPageModule),
  'station/:id': () => importAgain(() => import('./page/station/station.module')).then((m) => m.StationPageModule),
  'trip/start': () => importAgain(() => import('./page/trip/start/rent.module')).then((m) => m.RentPageModule),
  camera: () => importAgain(() => import('./page/camera/camera.module')).then((m) => m.CameraPageModule),
  'trip/:id/ending': () =>
    importAgain(() => import('./page/trip/ending/trip-ending.module')).then((m) => m.TripEndingPageModule),
  'trip/:id/end': () => importAgain(() => import('./page/trip/end/trip-end.module')).then((m) => m.TripEndPageModule),
  'signalement/:vehicule': () =>
    importAgain(() => import('./page/signalement/signalement.module')).then((m) => m.SignalementPageModule),
  trips: () => importAgain(() => import('./page/trip/list/list.module')).then((m) => m.ListPageModule),
  'trip/:id': () => importAgain(() => import('./page/trip/detail/detail.module')).then((m) => m.DetailPageModule),
  'policies/cookies': () =>
    importAgain(() => import('./page/policies/cookies/cookies.module')).then((m) => m.CookiesPageModule),
  'policies/privacy': () =>
    importAgain(() => import('./page/policies/privacy/privacy.module')).then((m) => m.PrivacyPageModule),
  tutorial: () => importAgain(() => import('./page/tutorial/tutorial.module')).then((m) => m.TutorialPageModule),
  'tutorial/geoloc/:browser': () =>
    importAgain(() => import('./page/tutorial/geoloc/geoloc.module')).then((m) => m.GeolocPageModule),
  diagnostic: () =>
    importAgain(() => import('./page/diagnostic/diagnostic.module')).then((m) => m.DiagnosticPageModule),
  cgu: () => importAgain(() => import('./page/cgu/cgu.module')).then((m) => m.CguPageModule),
  factures: () => importAgain(() => import('./page/factures/factures.module')).then((m) => m.FacturesPageModule),
  wallet: () => importAgain(() => import('./page/wallet/wallet.module')).then((m) => m.WalletPageModule),
  forfaits: () => importAgain(() => import('./page/forfaits/forfaits.module')).then((m) => m.ForfaitsPageModule),
  account: () => importAgain(() => import('./page/account/account.module')).then((m) => m.AccountPageModule),
  abonnement: () => importAgain(() => import('./page/abonnement/detail/detail.module')).then((m) => m.DetailPageModule),
  options: () => importAgain(() => import('./page/options/options.module')).then((m) => m.OptionsPageModule),
  pass: () => importAgain(() => import('./page/pass/pass.module')).then((m) => m.PassPageModule),
  'abonnement/activation': () =>
    importAgain(() => import('./page/abonnement/activation/cards.module')).then((m) => m.CardsPageModule),
  'abonnement/congratz': () =>
    importAgain(() => import('./page/abonnement/congratz/congratz.module')).then((m) => m.CongratzPageModule),
  'abonnement/validation': () =>
    importAgain(() => import('./page/abonnement/validation/validation.module')).then((m) => m.ValidationPageModule),
  emailus: () => importAgain(() => import('./page/support/emailus/emailus.module')).then((m) => m.EmailusPageModule),
  'emailus/sent': () => importAgain(() => import('./page/support/sent/sent.module')).then((m) => m.SentPageModule),
  launch: () => importAgain(() => import('./page/launch/launch.module')).then((m) => m.LaunchPageModule),
  login: () => importAgain(() => import('./page/auth/login/login.module')).then((m) => m.LoginPageModule),
  logout: () => importAgain(() => import('./page/auth/logout/logout.module')).then((m) => m.LogoutPageModule),
  signup: () => importAgain(() => import('./page/auth/signup/signup.module')).then((m) => m.SignUpPageModule),
  confirm: () => importAgain(() => import('./page/auth/confirm/confirm.module')).then((m) => m.ConfirmPageModule),
  'forgot-password': () =>
    importAgain(() => import('./page/auth/forgot-password/forgot-password.module')).then(
      (m) => m.ForgotPasswordPageModule,
    ),
  'change-password': () =>
    importAgain(() => import('./page/auth/change-password/change-password.module')).then(
      (m) => m.ChangePasswordPageModule,
    ),
};

/**
 * The router's table: the redirect of the empty address, then every rule whose page exists. Each
 * page also waits for the start-up's dictionary (`afterFirstTexts`) and for the page transition in
 * progress (`afterPageTransition`) before it opens.
 */
export function buildRoutes(
  rules: readonly RouteRule[],
  loaders: Readonly<Record<string, LoadChildrenCallback>>,
): Routes {
  const routes: Routes = [{ path: '', redirectTo: 'home', pathMatch: 'full' }];
  for (const rule of rules) {
    const loadChildren = loaders[rule.path];
    if (!loadChildren) continue;
    routes.push({
      path: rule.path,
      loadChildren,
      canActivate: [...rule.guards, afterFirstTexts, afterPageTransition],
      ...(rule.hidden ? { data: { splitPaneHidden: true } } : {}),
    });
  }
  return routes;
}

export const routes = buildRoutes(ROUTE_RULES, PAGE_LOADERS);

/**
 * The rule an address's hash leads to, matched in the table's order as the router does
 * ("#/station/st_1;x=1" gives "station/:id"); the empty address leads to "home".
 */
export function routePathFor(hash: string, rules: readonly RouteRule[] = ROUTE_RULES): string | undefined {
  const path = hash.replace(/^#?\/*/, '').split('?')[0];
  const segments = path ? path.split('/').map((segment) => segment.split(';')[0]) : ['home'];
  return rules.find((rule) => {
    const parts = rule.path.split('/');
    return (
      parts.length === segments.length &&
      parts.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]))
    );
  })?.path;
}

/**
 * Starts fetching the page module of the address the app starts on while the shell boots: the
 * router asks for it only once the shell is up, and the first page's guards wait for it.
 */
export function preloadFirstPage(hash: string): void {
  const path = routePathFor(hash);
  const load = path ? PAGE_LOADERS[path] : undefined;
  // A failure is the router's to report: it asks for the module again when it opens the page.
  if (load) Promise.resolve(load()).catch(() => undefined);
}

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true, preloadingStrategy: BackgroundPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
