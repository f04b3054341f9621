import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuthorisedPass, Configuration, PassAssociation, PassService, User, UserService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { LoadingService } from '../../services/loading.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { answerLost } from '../../services/answer-lost';
import { firstModel, isValidPassNumber } from './pass-rules';

/** The longest a timer can wait: this overlay closes when the answer comes, never by itself. */
const NO_TIME_LIMIT = 2 ** 31 - 1;

/** Associates a contactless pass card with the rider's account. */
@Component({
  selector: 'app-pass',
  standalone: false,
  templateUrl: './pass.page.html',
  styleUrl: './pass.page.scss',
})
export class PassPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly passService = inject(PassService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly configuration = inject(Configuration);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  next: string | null = null;
  aboID: string | null = null;
  readonly user = signal<User | undefined>(undefined);
  /** The failure of the latest read of the rider: the card models allowed are unknown. */
  readonly failure = signal<unknown>(undefined);
  readonly authorisedPasses = signal<AuthorisedPass[] | undefined>(undefined);
  readonly selectedPass = signal<AuthorisedPass>(firstModel(undefined));
  readonly passValue = signal('');
  readonly valid = signal(false);
  readonly imageSrc = 'assets/img/pages/pass/pass.png';
  /** Whether the page is the one shown: in a browser the rider can go back under the overlay. */
  private shown = true;
  /** An association on its way, until the page it leads to is opened. */
  private adding = false;

  /** Riders limited to one card who already hold one are told the new card replaces it. */
  readonly replacesCard = computed(() => {
    const user = this.user();
    return !!user && user.multipass !== true && (user.passes?.data?.length ?? 0) > 0;
  });
  readonly picture = computed(() => this.selectedPass().picture || this.imageSrc);

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'pass' });
    this.next = this.route.snapshot.paramMap.get('next');
    this.aboID = this.route.snapshot.paramMap.get('abo');
    console.log('next => ' + this.next);
    this.cognitoService.getSession().then(
      (session) => {
        this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
        void this.getUser();
      },
      (err) => console.log('No session on the pass page / Pas de session', err),
    );
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  async getUser(): Promise<void> {
    void this.loadingService.showLoading(this.translate.instant('GENERIC.loading'), NO_TIME_LIMIT);
    this.failure.set(undefined);
    try {
      const user = await firstValueFrom(this.userService.retrieveMyself(this.settings.liveMode));
      const program = this.multiProgramService.currentProgram?.id;
      const registration = user.registrations?.data?.find((r) => r.program?.id === program);
      const passes = registration?.program?.authorised_passes;
      this.authorisedPasses.set(passes);
      this.user.set(user);
      this.selectedPass.set(firstModel(passes));
      const current = user.passes?.data?.[0]?.pass_id;
      if (current) this.passValue.set(current);
    } catch (err) {
      console.error('Rider could not be read / Compte illisible', err);
      this.failure.set(err);
    } finally {
      void this.loadingService.hideLoading();
    }
  }

  selectModel(model: AuthorisedPass | undefined): void {
    if (!model) return;
    this.selectedPass.set(model);
    // The number typed is now one of this model: checked only at its next change, "Ajouter" kept
    // the former model's verdict, offering a number this model refuses or refusing one it takes.
    this.onPassChange();
  }

  setPassValue(value: unknown): void {
    this.passValue.set(value == null ? '' : String(value));
    this.onPassChange();
  }

  onPassChange(): void {
    this.valid.set(isValidPassNumber(this.selectedPass(), this.passValue()));
  }

  async validatePass(): Promise<void> {
    // A second tap that reaches the button before the loading covers it (a double tap on a slow
    // phone) would associate the card again and start a second way to the next page: each cancels
    // the other's first step, and the next page is shown from the stack as it was, without the card.
    if (!this.valid() || this.adding) return;
    this.adding = true;
    try {
      await this.associate();
    } finally {
      this.adding = false;
    }
  }

  private async associate(): Promise<void> {
    void this.loadingService.showLoading();
    const body: PassAssociation = {
      pass_id: String(this.passValue()),
      auto_confirm: true,
      model: this.selectedPass().model,
      program: this.multiProgramService.currentProgram?.id ?? '',
    };
    try {
      await firstValueFrom(this.passService.associatePass(body, this.settings.liveMode));
    } catch (err) {
      // The backend may have associated the card before its answer was lost: the rider's cards say.
      if (!answerLost(err) || !(await this.holdsPass(body.pass_id))) {
        await this.loadingService.hideLoading();
        if (!(await this.errorService.presentUnanswered(err)))
          void this.errorService.presentToast(this.translate.instant('ERROR.associate_pass'));
        console.error('Pass could not be associated / Carte non associée', err);
        return;
      }
    }
    console.log('redirecting to ' + this.next);
    await this.loadingService.hideLoading();
    // The card is associated; a rider who left the page meanwhile stays where she went.
    if (!this.shown) return;
    if (this.next === '/abonnement') {
      await this.router.navigate(['/abonnement/activation', { abonnement: this.aboID }]);
      return;
    }
    // Through "/" first, as a new root: the stack is emptied, so the page named by `next` is
    // created anew and reads its data again instead of being shown from the stack.
    await this.navController.navigateRoot('/', { skipLocationChange: true });
    if (this.next) await this.navController.navigateRoot(this.next);
  }

  private async holdsPass(passId: string): Promise<boolean> {
    try {
      const user = await firstValueFrom(this.userService.retrieveMyself(this.settings.liveMode));
      return !!user.passes?.data?.some((pass) => pass.pass_id === passId);
    } catch {
      return false;
    }
  }

  async popView(): Promise<void> {
    if (this.outlet?.canGoBack()) {
      await this.navController.pop();
      return;
    }
    // Opened by its address or reloaded, the page has none before it: the page named to follow, or the account, stands in for it.
    await this.navController.navigateBack(this.next ?? '/account');
  }

  compareModels(a: AuthorisedPass | null, b: AuthorisedPass | null): boolean {
    return a?.model === b?.model;
  }
}
