/*
 * Assembles the root module of an Ionic Angular application and starts some work before the first
 * screen shows. The providers bind the platform classes NativeShell, PushMessaging and
 * IdentityPool to their concrete implementations, and send HttpClient traffic through
 * AuthInterceptor, which is registered by class. When Angular creates the module, its constructor
 * reads the location hash and uses it to preload the page, prepare the guards and, on some routes,
 * request the programs. AppComponent is bootstrapped after that.
 */
import { NgModule, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import type { AnimationBuilder } from '@ionic/angular';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';

import { ApiModule, Configuration } from './api';
import { AppRoutingModule, ROUTE_RULES, preloadFirstPage, routePathFor } from './app-routing.module';
import { AppComponent } from './app.component';
import { AuthInterceptor } from './auth.interceptor';
import { IconsModule } from './icons.module';
import { environment } from '../environments/environment';
import { NativeShell, CapacitorNativeShell } from './platform/shell/native-shell';
import { PushMessaging, CapacitorPushMessaging } from './platform/push/push-messaging';
import { CognitoIdentityPool, IdentityPool } from './platform/identity/identity-pool';
import { provideTranslations } from './services/translation.providers';
import { PAGE_ACCESS_REPORTER } from './components/language/page-access-reporter';
import { AnalyticsService } from './services/analytics.service';
import { provideAnalyticsChannels } from './platform/analytics/provide-analytics';
import { LoadingOverlayService } from './services/loading-overlay.service';
import { CookieGuard } from './guards/cookie.guard';
import { HomeGuard } from './guards/home.guard';
import { MultiProgramService } from './services/multi-program.service';
import { provideToolkit, reducedMotion } from './toolkit.providers';

/**
 * The toolkit's own page transitions, taken with the app: left to itself, the toolkit fetches their
 * code at the first page change, which then waits for it.
 */
const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/**
 * Given to ApiModule.forRoot as a reference, without being called here. A different backend
 * address is set in the environment file, not in this function.
 */
export function apiConfiguration(): Configuration {
  return new Configuration({ basePath: environment.basePath });
}

/**
 * AppComponent is the one component declared here. The Ionic components, pipes and
 * NgComponentOutlet it may use in its template must stay in imports, since a non-standalone
 * component resolves template names through its module.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    ApiModule.forRoot(apiConfiguration),
    IconsModule,
    AsyncPipe,
    NgComponentOutlet,
    TranslatePipe,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRouterOutlet,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Components given to the modal and popover controllers receive their `componentProps` as
    // inputs, so signal inputs keep working.
    provideToolkit({ useSetInputAPI: true, navAnimation: pageTransition, animated: !reducedMotion() }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideTranslations(),
    { provide: NativeShell, useClass: CapacitorNativeShell },
    { provide: PushMessaging, useClass: CapacitorPushMessaging },
    { provide: IdentityPool, useClass: CognitoIdentityPool },
    provideAnalyticsChannels(),
    CookieGuard,
    LoadingOverlayService,
    AnalyticsService,
    {
      provide: PAGE_ACCESS_REPORTER,
      // Returns a function, so the token can be injected and called without knowing
      // AnalyticsService. Calling it with 'home' runs setSonde('access', { page: 'home' }).
      useFactory: (analytics: AnalyticsService) => (page: string) => analytics.setSonde('access', { page }),
      deps: [AnalyticsService],
    },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  /**
   * The body must stay synchronous: inject() works only while Angular is constructing the module,
   * and would throw if called after an await.
   */
  constructor() {
    // What the first screen needs is fetched while the shell boots rather than once it is up.
    preloadFirstPage(location.hash);
    const cookies = inject(CookieGuard);
    // Runs whatever the first route is, and before askOnceReady, which is called only for some
    // routes.
    cookies.prepare();
    // The path is matched against ROUTE_RULES. A rule listing CookieGuard makes the constructor
    // start retrievePrograms and pass its result to askOnceReady; a path with no rule gives
    // undefined through the optional chaining, and the step is skipped.
    const first = routePathFor(location.hash);
    if (ROUTE_RULES.find((rule) => rule.path === first)?.guards.includes(CookieGuard))
      cookies.askOnceReady(inject(MultiProgramService).retrievePrograms());
    // Independent of the cookie step, so both can run for 'home'. HomeGuard is injected inside the
    // condition, so this constructor does not create it for other routes.
    if (first === 'home') inject(HomeGuard).prepare();
  }
}
