import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, UrlTree } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';

import { AnnoucementService } from '../api/annoucement.service';
import { Configuration } from '../api/configuration';
import type { ListEnvelope } from '../api/model/list-envelope';
import type { Announcement } from '../api/model/user';
import type { Program } from '../api/model/program';
import { UserService } from '../api/user.service';
import { WHEN_IDLE } from '../background-preloading';
import { ENVIRONMENT } from '../environment.token';
import { isNavigationOver } from '../navigation-over';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { CognitoService, CognitoUserSession } from '../services/cognito.service';
import { MultiProgramService } from '../services/multi-program.service';
import { redirectTo } from './redirect';
import { storeIdToken } from './session-token';
import { importAgain } from '../services/import-again';

/** How long a returning visitor's home waits for the announcements before it opens without them. */
const ANNOUNCEMENTS_WAIT_MS = 3_000;

/** How long announcements asked for at start-up stand for a new read. */
const EARLY_LIST_FRESH_MS = 10_000;
/** The most announcements the backend gives in one page. */
const ANNOUNCEMENTS_LIMIT = 100;

interface EarlyList {
  at: number;
  /** The programme and its list; null when the start-up asked for none. */
  answer: Promise<{ program: string; list: ListEnvelope<Announcement> } | null>;
}

/**
 * The home page: opens at once for a signed-in rider (whose announcements follow), shows the
 * programme's announcements to a returning visitor, and sends a first-time visitor to the tutorial.
 */
@Injectable({ providedIn: 'root' })
export class HomeGuard {
  private readonly programs = inject(MultiProgramService);
  private readonly cognito = inject(CognitoService);
  private readonly users = inject(UserService);
  private readonly annoucements = inject(AnnoucementService);
  private readonly configuration = inject(Configuration);
  private readonly storage = inject(KeyValueStorage);
  private readonly modals = inject(ModalController);
  private readonly settings = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly idle = inject(WHEN_IDLE);
  private early: EarlyList | null = null;
  /**
   * A visitor's announcements still on their way, and their city: home opened again meanwhile in that
   * city waits for those; home opened in another city reads its own.
   */
  private visitorShowing: { program: string; showing: Promise<void> } | null = null;

  /**
   * A start on home: the visitor's announcements are asked for as soon as the programme list and the
   * tutorial mark are in, while the page's code and the guards before this one are still on their
   * way; the guard shows that answer instead of reading again. A rider with a session, or one who
   * has not seen the tutorial, is asked for nothing here.
   */
  prepare(): void {
    const answer = this.readEarly();
    answer.catch(() => undefined);
    this.early = { at: Date.now(), answer };
  }

  private async readEarly(): Promise<{ program: string; list: ListEnvelope<Announcement> } | null> {
    let program: { id: string } | undefined;
    try {
      await this.programs.retrievePrograms();
      program = this.programs.currentProgram;
      const signedIn = await this.cognito.getSession().then(
        () => true,
        () => false,
      );
      const tutorial = program && !signedIn ? await this.storage.get('tutorial') : null;
      if (!program || tutorial === null || tutorial === undefined) return null;
    } catch {
      // The guard meets the same failure in its own steps.
      return null;
    }
    // A failed read is the guard's answer too: the interceptor has told the rider once.
    return { program: program.id, list: await this.listActive(program.id) };
  }

  /**
   * The programme's active announcements, all of them, for the rider when given. Asked for in full:
   * the backend's own page holds ten, and the others were never shown.
   */
  private listActive(program: string, user?: string): Promise<ListEnvelope<Announcement>> {
    return firstValueFrom(
      this.annoucements.listAnnouncement(
        program,
        user ?? null,
        'active',
        ANNOUNCEMENTS_LIMIT,
        undefined,
        undefined,
        this.settings.liveMode,
      ),
    );
  }

  /** The start-up's list for this visitor and programme, once, while it is fresh; null otherwise. */
  private async takeEarly(program: string, user?: string): Promise<ListEnvelope<Announcement> | null> {
    const early = this.early;
    this.early = null;
    if (!early || user || Date.now() - early.at > EARLY_LIST_FRESH_MS) return null;
    const answer = await early.answer;
    return answer?.program === program ? answer.list : null;
  }

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      await this.programs.retrievePrograms();
    } catch (err) {
      console.error(err);
    }
    const program = this.programs.currentProgram;
    // The programme guard behind this one would send the rider there; a refusal here would end the navigation first.
    if (!program) return redirectTo(this.router, this.nav, ['/program-selector']);

    let session: CognitoUserSession | null = null;
    try {
      session = await this.cognito.getSession();
    } catch {
      session = null;
    }

    if (session) {
      storeIdToken(this.configuration, session);
      const rider = session.getIdToken().decodePayload()['sub'];
      try {
        this.users.retrieveRegistration(program.id, ['abonnement.forfait'], this.settings.liveMode).subscribe({
          // A rider who signed out while this was on its way is no longer the one to show them to.
          next: (registration) =>
            void this.stillSignedIn(rider).then((still) => {
              if (still) void this.showAnnoucement(program, registration.user);
            }),
          error: (err) => console.error(err),
        });
      } catch (err) {
        console.error(err);
      }
      return true;
    }

    let tutorial: unknown = null;
    try {
      tutorial = await this.storage.get('tutorial');
    } catch (err) {
      console.error(err);
    }
    if (tutorial !== null && tutorial !== undefined) {
      // Home waits for the announcements, so that they open over it at once; but an answer lost on
      // the way is given up only at the request's limit, a blank screen until then. Past a short
      // wait home opens, and the announcements come over it when they are read.
      // A visitor who left home and came back before they were read would otherwise have them twice.
      if (this.visitorShowing?.program !== program.id) {
        const showing = this.showAnnoucement(program).finally(() => {
          if (this.visitorShowing?.showing === showing) this.visitorShowing = null;
        });
        this.visitorShowing = { program: program.id, showing };
      }
      await Promise.race([
        this.visitorShowing.showing,
        new Promise((resolve) => setTimeout(resolve, ANNOUNCEMENTS_WAIT_MS)),
      ]);
      return true;
    }
    return redirectTo(this.router, this.nav, ['/tutorial']);
  }

  /** Resolves at the first idle moment once the router's navigation under way, if any, has ended. */
  private async afterNavigation(): Promise<void> {
    if (this.router.currentNavigation()) {
      await firstValueFrom(this.router.events.pipe(filter(isNavigationOver)));
    }
    await this.idle();
  }

  /** Whether the rider of that session is still the one signed in. */
  private async stillSignedIn(rider: unknown): Promise<boolean> {
    try {
      return (await this.cognito.getSession()).getIdToken().decodePayload()['sub'] === rider;
    } catch {
      return false;
    }
  }

  /**
   * Shows the programme's active announcements, for the rider when given; resolves once the modal is
   * created (it opens once the navigation has ended) or there are none. Those of a city the rider has
   * left meanwhile are dropped: they would open over the home of the city chosen since.
   */
  async showAnnoucement(program: Program, user?: string): Promise<void> {
    const stillHere = () => this.programs.currentProgram?.id === program.id;
    if (!stillHere()) return;
    // The modal's own code is small: fetched beside the list, it is at hand when the list answers.
    const component = importAgain(() => import('../components/annoucement/annoucement.component'));
    component.catch(() => undefined);
    try {
      const list = (await this.takeEarly(program.id, user)) ?? (await this.listActive(program.id, user));
      if (!list?.data?.length || !stillHere()) return;
      const { AnnoucementComponent } = await component;
      const modal = await this.modals.create({
        component: AnnoucementComponent,
        componentProps: { annoucementList: list },
        cssClass: 'annoucement-modal',
      });
      // Home is drawn first and the modal opens over it: presented beside the page's first
      // drawing, its own drawing held the page back by a tenth of a second under a slow processor.
      void this.afterNavigation().then(async () => {
        // Home's announcements belong to home: another page that has taken its place meanwhile,
        // or takes it while they show (a link that opened the app at a station), is not left under them.
        if (!onHome(this.router.url) || !stillHere()) return;
        const leaving = this.router.events
          .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd && !onHome(e.urlAfterRedirects)))
          .subscribe(() => void modal.dismiss());
        await modal.present();
        void modal.onDidDismiss().then(() => leaving.unsubscribe());
      });
    } catch (err) {
      console.error(err);
    }
  }
}

function onHome(url: string): boolean {
  return url.split(/[?;#(]/)[0] === '/home';
}
