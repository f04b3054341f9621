import {
  Component,
  ComponentRef,
  DOCUMENT,
  ElementRef,
  Injector,
  Type,
  ViewChild,
  ViewContainerRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, map, startWith, take } from 'rxjs';

import { ProgramService, UserService } from './api';
import { routePathFor } from './app-routing.module';
import { AFTER_FIRST_PAGE, WHEN_IDLE } from './background-preloading';
import { ENVIRONMENT } from './environment.token';
import { isNavigationOver } from './navigation-over';
import { NativeShell } from './platform/shell/native-shell';
import { RuntimePlatform } from './platform/shell/runtime-platform';
import { PushMessaging } from './platform/push/push-messaging';
import { MapBrowserKey } from './platform/map/map-browser-key';
import { KeyValueStorage } from './platform/storage/key-value-storage';
import { AccessibilityService, focusControl } from './services/accessibility.service';
import { AnalyticsService } from './services/analytics.service';
import { backdropsIgnoreSecondTaps } from './services/double-tap';
import { forwardChangeOnlyFills } from './services/change-only-fill';
import { CognitoService, SignedInPayload, SignedOutPayload } from './services/cognito.service';
import { PAGE_RELOAD } from './auth.interceptor';
import { ErrorService } from './services/error.service';
import { EventsService } from './services/events.service';
import { LanguageService } from './services/language.service';
import { PageTransitions } from './services/page-transitions.service';
import { TripReadAhead } from './services/trip-read-ahead';
import { MultiProgramService } from './services/multi-program.service';
import { NotifService } from './services/notif.service';
import { OverlayControllers } from './services/overlay-controllers';
import { OneOverlay } from './services/one-overlay';
import { closeOverlaysOfPagesLeft } from './services/page-overlays';
import { popoverDialogAttributes } from './components/dialog-name';
import type { MenuEntry, SideMenu } from './components/menu-entries/menu-entries.component';
import { TOAST_PARAMS, ToastComponent } from './components/toast/toast.component';
import { storeRiderId } from './services/rider-id';
import { ReloadReason, importAgain, onReloadNeeded, reloadNeeded } from './services/import-again';

/** How long a navigation may wait before the progress bar shows. */
const PROGRESS_DELAY_MS = 60;

/** Just above the toolkit's own overlays (100) and menu (99). */
const BACK_OVER_OVERLAYS = 101;

/** A component whose code is fetched when first wanted; a failed fetch is tried again at the next want. */
function onDemand(load: () => Promise<Type<unknown>>) {
  const type = signal<Type<unknown> | undefined>(undefined);
  let asked = false;
  return {
    type: type.asReadonly(),
    want(): void {
      if (asked) return;
      asked = true;
      load().then(
        (loaded) => type.set(loaded),
        () => (asked = false),
      );
    },
  };
}

const DEEP_LINKS: { pattern: RegExp; route: (match: RegExpExecArray) => string }[] = [
  { pattern: /^\/home\/?$/, route: () => '/home' },
  { pattern: /^\/station\/([^/?#]+)\/?$/, route: (m) => `/station/${m[1]}` },
];

/** A router address without its parameters, query, fragment or outlets. */
function pathOf(url: string): string {
  return url.split(/[?;#(]/)[0];
}

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements SideMenu {
  private readonly settings = inject(ENVIRONMENT);
  private readonly runtime = inject(RuntimePlatform);
  private readonly shell = inject(NativeShell);
  private readonly push = inject(PushMessaging);
  private readonly mapKey = inject(MapBrowserKey);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly cognitoService = inject(CognitoService);
  private readonly notifService = inject(NotifService);
  private readonly languageService = inject(LanguageService);
  private readonly userService = inject(UserService);
  private readonly programService = inject(ProgramService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly afterFirstPage = inject(AFTER_FIRST_PAGE);
  private readonly tripReadAhead = inject(TripReadAhead);
  private readonly errorService = inject(ErrorService);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly storage = inject(KeyValueStorage);
  readonly pageTransitions = inject(PageTransitions);

  readonly appPages: MenuEntry[] = [
    { title: 'MENU.map', url: '/home', faicon: 'map-marked' },
    { title: 'MENU.forfaits', url: '/forfaits', faicon: 'clipboard-list' },
    { title: 'MENU.cgu', url: '/cgu', faicon: 'file-invoice' },
  ];
  readonly loggedInMenu: MenuEntry[] = [
    { title: 'MENU.trips', url: '/trips', faicon: 'route' },
    { title: 'MENU.account', url: '/account', faicon: 'user-circle' },
    { title: 'MENU.abonnement', url: '/abonnement', faicon: 'file-contract' },
    { title: 'MENU.factures', url: '/factures', faicon: 'file-invoice' },
    { title: 'MENU.logout', url: '/logout', faicon: 'sign-out' },
  ];
  readonly loggedOutMenu: MenuEntry[] = [
    { title: 'MENU.login', url: '/login', faicon: 'sign-in' },
    { title: 'MENU.signup', url: '/signup', faicon: 'user-plus' },
  ];
  /** The user section; empty until the start-up knows whether a session exists. */
  readonly authPages = signal<MenuEntry[]>([]);
  readonly logo = 'assets/img/main/logo.png';
  readonly splitPaneHidden: Observable<boolean>;
  /** Set when the programme list could not be loaded at start-up; the page offers a retry. */
  readonly startupFailed = signal(false);
  /** Where the rider opened the app (its hash route), to go back to once a failed start is retried. */
  private readonly requestedUrl = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') || '/' : '/';
  readonly startupMessage = signal(startupTexts(undefined));
  readonly canCallSupport = signal(false);
  /** A navigation waits (guards, resolvers, a page's code): the bar at the top shows it. */
  readonly navigating = signal(false);
  /** The bar's component, fetched once the first page is up: the start-up itself shows none. */
  readonly progressBar = onDemand(() =>
    importAgain(() => import('./components/navigation-progress/navigation-progress.component')).then(
      (m) => m.NavigationProgressComponent,
    ),
  );
  /**
   * The menu's entries, drawn when first wanted: beside the page when the split pane shows the
   * menu, as the menu starts to open, or once the first page has had a moment to itself. Drawn at
   * the first idle moment, their fifteen toolkit items held up the first page's last frames.
   */
  readonly menuEntries = onDemand(() =>
    importAgain(() => import('./components/menu-entries/menu-entries.component')).then((m) => m.MenuEntriesComponent),
  );
  private firstPageSettling = false;
  private firstPageSettled = false;

  @ViewChild('toastParent', { read: ViewContainerRef, static: true }) toastParent!: ViewContainerRef;
  @ViewChild('startupRetry', { read: ElementRef }) startupRetry?: ElementRef<HTMLElement>;
  @ViewChild(IonRouterOutlet, { static: true }) private routerOutlet?: IonRouterOutlet;
  private readonly accessibility = inject(AccessibilityService);
  private readonly toasts: ComponentRef<ToastComponent>[] = [];
  /** The toast that offers a reload, while on screen. */
  private reloadToast?: ComponentRef<ToastComponent>;
  /** The page of the latest navigation, while its code could not be fetched. */
  private failedPage?: string;
  /** Counts sign-ins and sign-outs: an answer asked for under an earlier one is dropped. */
  private sessions = 0;
  /** A double tap on the language button opens one list, not two stacked ones. */
  private readonly languages = new OneOverlay();

  constructor() {
    this.accessibility.start();
    backdropsIgnoreSecondTaps(inject(DOCUMENT));
    forwardChangeOnlyFills(inject(DOCUMENT));
    closeOverlaysOfPagesLeft(this.router, inject(DOCUMENT));
    void this.initApp();
    this.splitPaneHidden = this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map(() => {
        let route = this.route;
        while (route.firstChild) route = route.firstChild;
        return route.snapshot.data['splitPaneHidden'] === true;
      }),
      startWith(false),
    );
    this.followNavigations();
    this.answerFailedNavigations();
    if (this.runtime.isNativeShell()) this.followBackButton();
    this.events.subscribe('user:signedIn', (payload: SignedInPayload) => this.onSignedIn(payload));
    this.events.subscribe('user:signedUp', () => this.onSignedUp());
    this.events.subscribe('user:signedOut', (payload: SignedOutPayload) => this.onSignedOut(payload));
    this.cognitoService.watchSessionEnd();
    // What this window shows and holds (a trip's code, the account, the token of its requests) is
    // the former rider's: it starts again as whoever is now signed in, or signed out.
    this.cognitoService.onUserChangedElsewhere(() => this.reload());
    this.events.subscribe('toast:show', (payload) => this.insertToast(payload));
    this.events.subscribe('toast:hide', () => this.removeToast());
  }

  /**
   * The progress bar shows from a moment after the start of a navigation to its end, whatever the
   * outcome: opened, refused, redirected, failed or replaced by a newer one. Only the latest
   * navigation counts, so the end of one that a newer navigation replaced leaves the bar to the
   * newer one. Navigations that wait for nothing end before the moment is over and draw no bar.
   */
  private followNavigations(): void {
    let latest = 0;
    let showing: ReturnType<typeof setTimeout> | undefined;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        latest = event.id;
        clearTimeout(showing);
        showing = setTimeout(() => this.navigating.set(true), PROGRESS_DELAY_MS);
        this.readAhead(event.url);
        if (event.id > 1) this.progressBar.want();
      } else if (isNavigationOver(event) && event.id >= latest) {
        clearTimeout(showing);
        this.navigating.set(false);
        this.menuFollowsSession();
        this.afterTheFirstPage();
        if (this.firstPageSettled) this.menuEntries.want();
      }
    });
  }

  /**
   * The toolkit closes the topmost overlay, then the menu, then goes back a page. With nothing
   * left behind the page, a section that the menu opened in place of the map, and a station that a
   * link opened the app at, go back to the map, as do the tutorial and the city choice that the
   * menu opened; the map, and a first visit's tutorial or city choice, leave the app, as a phone's
   * apps do.
   */
  private followBackButton(): void {
    this.shell.passBackButtonToPage().catch((err) => console.error('Back button', err));
    const backButton = inject(Platform).backButton;
    // A loading overlay stands for an operation whose answer the page beneath waits for, and an
    // overlay that cannot be dismissed (the assist choice, an alert the rider must answer) asks
    // for a step of it: going back under either would leave the operation to land on a page no
    // longer shown, under an overlay still open. The toolkit lets the button through both, so it
    // is held here, above the overlays.
    // The toolkit also closes only the topmost overlay, and a toast (the stations' update notice,
    // a push message) never closes: with one over a modal or an alert the button went on to the
    // page beneath, and left the app from the map, with the modal still open. A toast holds
    // nothing: the overlay under it counts as the topmost one.
    backButton.subscribeWithPriority(BACK_OVER_OVERLAYS, (next) => {
      const overlay = topOverlayBesideToasts(document);
      if (!overlay) next();
      else if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss !== false)
        void overlay.dismiss(undefined, 'backdrop');
    });
    backButton.subscribeWithPriority(-1, () => void this.backFromRootPage());
  }

  private async backFromRootPage(): Promise<void> {
    if (this.routerOutlet?.canGoBack()) return;
    const url = this.router.url;
    if (this.isMenuSection(url) || this.isLinkedPage(url) || (await this.isFirstPageOpenedAgain(url))) {
      void this.navController.navigateRoot('/home', { animationDirection: 'back' });
      return;
    }
    this.shell.exit().catch((err) => console.error('Leaving the app', err));
  }

  /**
   * The tutorial and the city choice are a first visit's first pages, and the map would send the
   * rider straight back to them. Opened again from the menu, with the tutorial once finished (or a
   * session) or a city chosen, they stand in the map's place as a section does: leaving the app
   * from them lost the map the rider had just left.
   */
  private async isFirstPageOpenedAgain(url: string): Promise<boolean> {
    const path = pathOf(url);
    if (path === '/program-selector') return !!this.multiProgramService.currentProgram;
    if (path !== '/tutorial') return false;
    const signedIn = await this.cognitoService.getSession().then(
      () => true,
      () => false,
    );
    if (signedIn) return true;
    try {
      return (await this.storage.get('tutorial')) != null;
    } catch {
      return false;
    }
  }

  private isMenuSection(url: string): boolean {
    const path = pathOf(url);
    const sections = [...this.appPages, ...this.loggedInMenu, ...this.loggedOutMenu].map((entry) => entry.url);
    return path !== '/home' && [...sections, '/emailus'].includes(path);
  }

  /** A page that a link opens (the map aside). */
  private isLinkedPage(url: string): boolean {
    const path = pathOf(url);
    return path !== '/home' && DEEP_LINKS.some((link) => link.pattern.test(path));
  }

  /** A navigation that failed is told or mended here, where the page asked for would have been. */
  private answerFailedNavigations(): void {
    onReloadNeeded((why) => this.offerReload(why));
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.failedPage = undefined;
      if (!(event instanceof NavigationError)) return;
      if (pageCodeUnreachable(event.error)) this.tellPageCodeUnreachable(event.url, event.error);
      else this.openHomeForUnknownFirstAddress(event.url);
    });
  }

  /**
   * In a browser a page's code comes from the network: without it the tap would do nothing. When
   * only a reload brings it, the offer of the reload says so.
   */
  private tellPageCodeUnreachable(url: string, error: unknown): void {
    this.failedPage = url;
    this.tellCodeUnreachable(error);
  }

  /** A reload offered for the failure says why; otherwise the connection is the likely cause. */
  private tellCodeUnreachable(error: unknown): void {
    if (!reloadNeeded(error)) void this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
  }

  /**
   * Told in the app's own toast, whose code came with the start: the toolkit's may be among the
   * files that cannot come. The reload is the rider's choice, as the page on screen may hold what
   * she typed; it opens the page she last asked for in vain, else the one shown.
   */
  private offerReload(why: ReloadReason): void {
    if (this.reloadToast && !this.reloadToast.hostView.destroyed) return;
    const texts = why === 'newer' ? 'ERROR.NEWER_BUILD' : 'ERROR.STALE_CODE';
    this.insertToast({
      data: {
        header: `${texts}.header`,
        message: `${texts}.message`,
        button: 'ERROR.NEWER_BUILD.reload',
        route: () => {
          if (this.failedPage) history.replaceState(history.state, '', `#${this.failedPage}`);
          this.reload();
        },
        close: true,
      },
    });
    this.reloadToast = this.toasts.at(-1);
  }

  /**
   * An address that matches no page leaves the current page where it is; but when the app is opened
   * at such an address (an old link, a mistyped one) there is no page yet, and the rider would be
   * left before a blank screen without even the menu: home opens instead.
   */
  private openHomeForUnknownFirstAddress(url: string): void {
    if (this.router.navigated || routePathFor(url) !== undefined) return;
    void this.router.navigateByUrl('/home', { replaceUrl: true });
  }

  /** A trip's page: its trip is asked for while the guards decide, for a rider who holds a session. */
  private readAhead(url: string): void {
    if (routePathFor(url) !== 'trip/:id' || !this.cognitoService.isAuthenticated()) return;
    const id = this.router.parseUrl(url).root.children['primary']?.segments[1]?.path;
    if (id) this.tripReadAhead.start(id);
  }

  /** The work no first page needs: the menu's entries and the progress bar's code. */
  private afterTheFirstPage(): void {
    if (this.firstPageSettling) return;
    this.firstPageSettling = true;
    void this.afterFirstPage()
      .then(() => this.whenIdle())
      .then(() => {
        this.overlays.prefetch();
        this.menuEntries.want();
        this.progressBar.want();
        // Beside the page the menu never opens, which would ask for its entries again: code that the
        // network did not give (a moment without it) is asked for again at each page change and
        // when the connection comes back, rather than leaving the menu empty for the whole run.
        this.firstPageSettled = true;
        globalThis.addEventListener?.('online', () => this.menuEntries.want());
      });
  }

  menuWillOpen(): void {
    this.menuFollowsSession();
    this.menuEntries.want();
  }

  /**
   * A start whose session could not be renewed (no connection) shows the signed-out entries; once a
   * page's guard has renewed it, the rider is signed in, and the menu offers her pages and logout.
   */
  private menuFollowsSession(): void {
    if (this.authPages() === this.loggedOutMenu && this.cognitoService.isAuthenticated())
      this.authPages.set(this.loggedInMenu);
  }

  /** The split pane shows the menu beside the page: its entries are drawn at once. */
  onSplitPaneVisible(event: Event): void {
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) this.menuEntries.want();
  }

  /** Whether "Changer de ville" shows: also while the list is not loaded. */
  showChangeProgram(): boolean {
    return !this.multiProgramService.isUnique();
  }

  async initApp(): Promise<void> {
    // The dictionary loads beside the programme list, and its texts take the screen as soon as it is
    // here: the menu beside the page and the bar of a navigation waiting for the programme would
    // otherwise show their keys for as long as the backend takes to answer.
    const dictionary = this.languageService.loadInitialDictionary();
    await this.runtime.ready();
    void dictionary.then((loaded) => {
      if (loaded) void this.languageService.setInitialAppLanguage();
    });
    try {
      await this.multiProgramService.retrievePrograms();
      // Without it every text of the run would show as its key: the retry asks for it again.
      if (!(await dictionary)) throw new Error('The dictionary could not be loaded');
    } catch {
      // Without programmes or texts nothing else can start; the template offers a retry, in the language the
      // rider chose if the store can tell, and takes the keyboard from the page it covers.
      this.startupMessage.set(startupTexts(await this.languageService.storedChoice()));
      this.startupFailed.set(true);
      // On a phone the splash screen stays until it is told to go: it would hide the message.
      this.hideSplash();
      afterNextRender(
        () => {
          if (this.startupRetry) focusControl(this.startupRetry.nativeElement);
        },
        { injector: this.injector },
      );
      return;
    }
    this.startupFailed.set(false);
    const native = this.runtime.isNativeShell();
    const phoneInShell = native && this.runtime.isPhone();

    this.analyticsService.setUserId(false);
    if (native) {
      this.shell.requestTrackingAuthorization().then(
        (answer) => console.log('Tracking authorisation', answer),
        (err) => console.error('Tracking authorisation failed', err),
      );
    }
    if (phoneInShell) {
      this.canCallSupport.set(true);
      void this.askPushPermission();
      void this.listenToPushMessages();
    }
    this.shell.onDeepLink((path) => this.openDeepLink(path)).catch((err) => console.error('Deep links', err));
    this.shell.configureStatusBar(native && this.runtime.isIos()).catch((err) => console.error('Status bar', err));
    if (phoneInShell) this.shell.lockPortrait().catch((err) => console.error('Orientation lock', err));
    this.hideSplash();
    if (native) this.mapKey.set(this.settings.mapBrowserKey);
    this.authPages.set(this.loggedOutMenu);
    this.cognitoService.getSession().then(
      () => this.authPages.set(this.loggedInMenu),
      () => undefined,
    );
  }

  /**
   * Without programmes the first page could not open: the guards sent it on to the programme
   * selector, which sends on to home. Once the list has come with a programme to use (the build's
   * one, or the city the rider chose on this device), the rider goes on to the page first asked
   * for; a rider with no city yet chooses one on the selector. The failure covered the whole
   * screen meanwhile, so nothing else was opened by the rider.
   */
  async retryStartup(): Promise<void> {
    this.startupFailed.set(false);
    await this.initApp();
    if (this.startupFailed()) return;
    // The message held the focus: the page takes it once no longer held inert behind the message,
    // or the page that the router is still opening takes it when it arrives.
    afterNextRender(() => this.accessibility.focusCurrentPage(), { injector: this.injector });
    if (!this.multiProgramService.currentProgram) return;
    if (this.router.url !== this.requestedUrl) await this.router.navigateByUrl(this.requestedUrl, { replaceUrl: true });
  }

  async openLanguagePopover(event: Event): Promise<void> {
    // The popover and its list come with the first tap, not with the start-up.
    let popovers: Awaited<ReturnType<OverlayControllers['popovers']>>;
    let LanguageComponent: typeof import('./components/language/language.component').LanguageComponent;
    try {
      [popovers, { LanguageComponent }] = await Promise.all([
        this.overlays.popovers(),
        importAgain(() => import('./components/language/language.component')),
      ]);
    } catch (err) {
      // Without its code the tap would do nothing.
      console.error('Language list', err);
      this.tellCodeUnreachable(err);
      return;
    }
    await this.languages.present(() =>
      popovers.create({
        component: LanguageComponent,
        event,
        htmlAttributes: popoverDialogAttributes(this.translate.instant('MENU.language')),
      }),
    );
  }

  callSupport(): void {
    this.analyticsService.setSonde('menu_clic', { item: 'call_support' });
    const number = this.settings.supportPhoneNumber;
    this.shell.dial(number).catch((err) => {
      console.error('Dialler', err);
      // A tablet or a phone that cannot call: the tap seemed to do nothing, and the number was nowhere.
      void this.errorService.presentToast(this.translate.instant('SUPPORT.call_failed', { number }));
    });
  }

  changeProgram(): void {
    this.analyticsService.setSonde('menu_clic', { item: 'change_program' });
    void this.router.navigateByUrl('/program-selector', { replaceUrl: true });
  }

  sondeAnalytics(item: MenuEntry | string): void {
    const name = typeof item === 'string' ? item : item.title.slice(item.title.indexOf('.') + 1);
    this.analyticsService.setSonde('menu_clic', { item: name });
  }

  openRoot(url: string, item: MenuEntry | string): void {
    void this.navController.navigateRoot(url);
    this.sondeAnalytics(item);
  }

  openForward(url: string): void {
    void this.navController.navigateForward(url);
  }

  private hideSplash(): void {
    this.shell.hideSplash().catch((err) => console.error('Splash screen', err));
  }

  private async askPushPermission(): Promise<void> {
    try {
      await this.cognitoService.getSession();
    } catch {
      return;
    }
    await this.registerForPush();
  }

  /**
   * The rider is asked while undecided, and the device is registered only once push messages are
   * permitted: at start-up with a session, and at each sign-in, so that a rider who signs in on a
   * phone for the first time is asked then, not at the next start, and one who refused is not
   * registered all the same.
   */
  private async registerForPush(): Promise<void> {
    try {
      const permission = await this.push.checkPermission();
      const granted = permission === 'granted' || (permission === 'undecided' && (await this.push.requestPermission()));
      if (granted) {
        this.notifService.subscribeDevice();
        this.notifService.subscribeDeviceOnTokenRefresh();
      }
    } catch (err) {
      console.error('Push permission', err);
    }
  }

  private async listenToPushMessages(): Promise<void> {
    try {
      await this.push.onForegroundMessage(async (message) => {
        console.log('Push message', message);
        // A message of data alone (no title, no body) is for the app: a toast would be empty.
        if (!message.title && !message.body) return;
        const toast = await (
          await this.overlays.toasts()
        ).create({
          header: message.title,
          message: message.body,
          position: 'top',
          duration: 5000,
          color: 'primary',
        });
        await toast.present();
      });
      await this.push.onMessageTapped((message) => console.log('Push message opened', message));
    } catch (err) {
      console.error('Push messages', err);
    }
  }

  /** Push messages exist only on a phone in the native shell. */
  private registerDeviceOfRider(): void {
    if (this.runtime.isNativeShell() && this.runtime.isPhone()) void this.registerForPush();
  }

  private openDeepLink(path: string): void {
    for (const link of DEEP_LINKS) {
      const match = link.pattern.exec(path);
      if (match) {
        console.log('Successfully matched route', match);
        void this.navController.navigateForward(link.route(match));
        return;
      }
    }
    console.error("Got a deeplink that didn't match", path);
  }

  private onSignedIn(payload: SignedInPayload = {}): void {
    // Signed in: a password or code refused a moment ago is not told over the pages that follow.
    this.errorService.dismissErrors();
    this.analyticsService.setUserId(true);
    this.authPages.set(this.loggedInMenu);
    const session = ++this.sessions;
    const me = this.userService.retrieveMyself(this.settings.liveMode);
    // Whichever answer comes last, a sign-in whose caller opens its own next page stays there.
    const goHome = payload?.navigate !== false;
    const signedInOn = this.router.url;
    if (goHome) this.openHomeAfterSignIn();
    me.subscribe({
      next: (user) => {
        // The rider signed out meanwhile, and maybe another signed in: this record is no one's now.
        if (session !== this.sessions) return;
        storeRiderId(user.id);
        this.registerDeviceOfRider();
        // Home again only for a rider still where the sign-in left them: one who has gone on from
        // home meanwhile (to the trips, the account) stays there.
        if (goHome && this.router.url === signedInOn) this.openHomeAfterSignIn();
      },
      error: () => undefined,
    });
  }

  /**
   * The sign-in's page (the login, the new password's step) is for a rider without a session: its
   * guard sends a signed-in rider home. Kept behind home, the phone's back button went back to it
   * and was sent home again, over and over, and the browser's back showed home twice. Home takes
   * its place as a new root.
   */
  private openHomeAfterSignIn(): void {
    void this.navController.navigateRoot('/home', { replaceUrl: true });
  }

  private async onSignedUp(): Promise<void> {
    this.errorService.dismissErrors();
    this.analyticsService.setUserId(true);
    this.authPages.set(this.loggedInMenu);
    console.info('Nouveau cycliste créé');
    // As after a sign-in: answers that come once she has signed out are no one's now.
    const signUp = ++this.sessions;
    let session;
    try {
      session = await this.cognitoService.getSession();
    } catch (err) {
      console.error(err);
      return;
    }
    if (signUp !== this.sessions) return;
    this.userService.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
    this.userService.retrieveMyself(this.settings.liveMode).subscribe({
      next: (user) => {
        if (signUp !== this.sessions) return;
        storeRiderId(user.id);
        this.registerDeviceOfRider();
        const programId = this.multiProgramService.currentProgram?.id;
        if (!programId) return;
        this.programService.retrieveAProgram(programId, this.settings.liveMode).subscribe({
          next: (program) => {
            if (signUp !== this.sessions) return;
            const launching =
              program.launch_at !== undefined && program.launch_at !== null && Date.now() < program.launch_at * 1000;
            void this.router.navigateByUrl(launching ? '/launch' : '/forfaits');
          },
          error: (err) => {
            if (signUp === this.sessions) void this.errorService.presentUnanswered(err);
          },
        });
      },
      // The rider stays on the SMS code page, which says nothing more: a read that got no answer is
      // told here (a refusal is the interceptor's), and the next tap there signs her in again.
      error: (err) => {
        if (signUp === this.sessions) void this.errorService.presentUnanswered(err);
      },
    });
  }

  private onSignedOut(payload: SignedOutPayload = {}): void {
    this.sessions++;
    this.analyticsService.setUserId(false);
    this.authPages.set(this.loggedOutMenu);
    // As a new root: the pages kept behind the one shown hold the former rider's account, and the
    // back button would show them again.
    void this.navController.navigateRoot('/');
    if (payload?.ended) this.tellSessionEnded();
  }

  /** Also at start, before the language is applied: the text is looked up once it is. */
  private tellSessionEnded(): void {
    const key = 'ERROR.session_ended';
    const text: Observable<string> = this.translate.getCurrentLang()
      ? this.translate.get(key)
      : this.translate.onLangChange.pipe(
          take(1),
          map(() => this.translate.instant(key) as string),
        );
    text.subscribe((message) => void this.errorService.presentToast(message));
  }

  private insertToast(payload: { data: unknown }): void {
    const injector = Injector.create({
      providers: [{ provide: TOAST_PARAMS, useValue: payload }],
      parent: this.injector,
    });
    this.toasts.push(this.toastParent.createComponent(ToastComponent, { injector }));
  }

  private removeToast(): void {
    this.toasts.pop()?.destroy();
  }
}

interface PresentedOverlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The topmost overlay on screen, toasts aside. */
function topOverlayBesideToasts(doc: Document): PresentedOverlay | undefined {
  return [...doc.querySelectorAll<PresentedOverlay>('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')]
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/** A page's code that could not be fetched, in the words of each browser engine. */
function pageCodeUnreachable(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module|importing a module script failed/i.test(message);
}

/**
 * Shown when the programme list or the dictionary cannot be loaded; the dictionaries may be unreachable,
 * so the text is chosen here from the rider's stored choice, else the browser's language, rather than looked up.
 */
function startupTexts(chosen: string | undefined): { text: string; retry: string; lang: string } {
  const lang = chosen ?? (typeof navigator !== 'undefined' ? navigator.language : 'fr');
  return lang.toLowerCase().startsWith('fr')
    ? { text: 'Le service est injoignable. Vérifiez votre connexion puis réessayez.', retry: 'Réessayer', lang: 'fr' }
    : { text: 'The service cannot be reached. Check your connection and try again.', retry: 'Try again', lang: 'en' };
}
