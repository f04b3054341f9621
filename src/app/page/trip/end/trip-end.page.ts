import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Trip } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { ZoneService } from '../../../api/zone.service';
import { ENVIRONMENT } from '../../../environment.token';
import { AnalyticsService } from '../../../services/analytics.service';
import { answerLost } from '../../../services/answer-lost';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { WayBack, backOr } from '../../../services/back-or';
import { showsEndCode, showsSlowNetwork } from './trip-end-rules';
import { atBottom } from '../../../services/toast-anchor';

/** Helps a rider whose trip has not closed by itself. */
@Component({
  selector: 'app-trip-end',
  standalone: false,
  templateUrl: './trip-end.page.html',
  styleUrl: './trip-end.page.scss',
})
export class TripEndPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  readonly navController = inject(NavController);
  private readonly tripService = inject(TripService);
  private readonly zoneService = inject(ZoneService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly wayBack = new WayBack();

  id = '';
  readonly trip = signal<Trip | undefined>(undefined);
  /** Why the trip could not be read, until a retry reads it. */
  readonly failure = signal<unknown>(undefined);
  readonly code = signal('');
  readonly hasZones = signal(false);
  /** Why the free-floating areas could not be read, until a retry reads them. */
  readonly zonesFailure = signal<unknown>(undefined);
  readonly sending = signal(false);
  /** The rider has left this page (the browser's back while the code was on its way). */
  private left = false;

  readonly showEndCode = computed(() => {
    const trip = this.trip();
    return !!trip && showsEndCode(trip);
  });
  readonly showSlowNetwork = computed(() => {
    const trip = this.trip();
    return !!trip && showsSlowNetwork(trip);
  });

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'trip_ending' });
    this.loadZones();
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.loadTrip();
    });
  }

  /** Whether the programme has an open free-floating area, where the rider may return the vehicle. */
  loadZones(): void {
    this.zonesFailure.set(undefined);
    const program = this.multiProgramService.currentProgram;
    this.zoneService
      .listZone(
        undefined,
        1,
        undefined,
        undefined,
        false,
        undefined,
        undefined,
        undefined,
        program?.id,
        'open',
        undefined,
        'dockless',
      )
      .subscribe({
        next: (zones) => this.hasZones.set((zones.data ?? []).length > 0),
        error: (err) => {
          console.error('Free-floating areas could not be read / Impossible de lire les zones', err);
          // Without the areas the page would offer no return in one, with no word of why.
          this.zonesFailure.set(err);
        },
      });
  }

  /** Reads again what could not be read: the trip, the areas, or both. */
  retry(): void {
    if (this.failure()) this.loadTrip();
    if (this.zonesFailure()) this.loadZones();
  }

  loadTrip(): void {
    this.failure.set(undefined);
    this.tripService.retrieveTrip(this.id, ['vehicule.boitier'], this.settings.liveMode).subscribe({
      next: (trip) => this.trip.set(trip),
      error: (err) => {
        console.error('Trip could not be read / Impossible de lire le trajet', err);
        this.failure.set(err);
      },
    });
  }

  ionViewWillEnter(): void {
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  onCodeChange(event: Event): void {
    const field = event.target as HTMLInputElement | HTMLIonInputElement | null;
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value ?? '');
    const upper = typed.toUpperCase();
    this.code.set(upper);
    // The field shows the upper-cased text at once, also when the signal's value did not change.
    if (field && field.value !== upper) field.value = upper;
  }

  async sendCode(): Promise<void> {
    const end_code = this.code().toUpperCase();
    if (!end_code || this.sending()) return;
    this.sending.set(true);
    await this.loadingService.showLoading(this.translate.instant('TRIP_ENDING.sending_request'));
    try {
      await firstValueFrom(this.tripService.markTripForTermination(this.id, { end_code }, this.settings.liveMode));
    } catch (err) {
      console.error('End code refused / Code de fin refusé', err);
      await this.afterRefusal(err);
      return;
    }
    // A code refused a moment ago is not told beside the end it now met.
    this.errorService.dismissErrors();
    const toast = await this.toastController.create({
      message: this.translate.instant('TRIP_ENDING.success'),
      color: 'success',
      duration: 5000,
      ...atBottom(),
    });
    await toast.present();
    await this.loadingService.hideLoading();
    this.sending.set(false);
    await this.afterAnswer();
  }

  /**
   * Every failure leads back to the trip as it now stands, without the typed code: a refused code
   * may all the same have ended the trip, and the interceptor has said why. When no answer came
   * at all the backend may have ended the trip too; the trip is read again before the rider is
   * told anything, and a trip still renting gets the word that the request failed.
   */
  private async afterRefusal(err: unknown): Promise<void> {
    const answered = err instanceof HttpErrorResponse && !answerLost(err);
    if (!answered && (await this.stillRenting())) {
      void this.errorService.presentToast(this.translate.instant('GENERIC.error'));
    }
    await this.loadingService.hideLoading();
    this.code.set('');
    this.sending.set(false);
    await this.afterAnswer();
  }

  /**
   * Back to the trip, which opened this page. Through the browser's history when the trip is the
   * page before: going back by address would add a history entry, and the browser's own back
   * would then open this page again instead of the page before the trip.
   */
  backToTrip(): Promise<void> {
    if (!this.wayBack.take()) return Promise.resolve();
    return backOr(this.outlet, this.navController, ['/trip', this.id]);
  }

  /** The answer leads back to the trip, unless the rider has already gone back: once more would leave the trip. */
  private async afterAnswer(): Promise<void> {
    if (!this.left) await this.backToTrip();
  }

  /** True unless the backend says the trip has left "renting". */
  private async stillRenting(): Promise<boolean> {
    try {
      const trip = await firstValueFrom(
        this.tripService.retrieveTrip(this.id, ['vehicule.boitier'], this.settings.liveMode),
      );
      this.trip.set(trip);
      return trip.status === 'renting';
    } catch (err) {
      console.error('Trip could not be read / Impossible de lire le trajet', err);
      return true;
    }
  }
}
