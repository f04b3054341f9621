import { Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Trip } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { PhotoComponent, PhotoSource } from '../../../components/photo/photo.component';
import { ENVIRONMENT } from '../../../environment.token';
import { RuntimePlatform } from '../../../platform/shell/runtime-platform';
import { AnalyticsService } from '../../../services/analytics.service';
import { answerLost } from '../../../services/answer-lost';
import { WayBack } from '../../../services/back-or';
import { ErrorService } from '../../../services/error.service';
import { GeolocationService } from '../../../services/geolocation.service';
import { LoadingService } from '../../../services/loading.service';
import { UploadService, uploadFailureKey } from '../../../services/upload.service';
import { UserPosition, terminationBody } from './trip-ending-rules';

/**
 * The photo stored for a trip's request in this tab: a reload of the page would otherwise forget its
 * address, and the rider would have to photograph the vehicle again. It goes with the request.
 */
const KEPT_PHOTO = 'tripEndingPhoto';

function keptPhoto(trip: string): string | undefined {
  try {
    const kept = JSON.parse(sessionStorage.getItem(KEPT_PHOTO) ?? 'null') as { trip?: string; photo?: string } | null;
    return kept?.trip === trip && typeof kept.photo === 'string' ? kept.photo : undefined;
  } catch {
    return undefined;
  }
}

function keepPhoto(trip: string, photo: string | undefined): void {
  try {
    if (photo) sessionStorage.setItem(KEPT_PHOTO, JSON.stringify({ trip, photo }));
    else sessionStorage.removeItem(KEPT_PHOTO);
  } catch (err) {
    // A browser that refuses the storage keeps the photo with the page alone.
    console.warn('The photo could not be kept for a reload / Photo non conservée', err);
  }
}

/** Asks for the end of a trip with a photo of the secured vehicle as proof. */
@Component({
  selector: 'app-trip-ending',
  standalone: false,
  templateUrl: './trip-ending.page.html',
  styleUrl: './trip-ending.page.scss',
})
export class TripEndingPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  readonly navController = inject(NavController);
  private readonly tripService = inject(TripService);
  private readonly uploadService = inject(UploadService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly runtime = inject(RuntimePlatform);
  private readonly settings = inject(ENVIRONMENT);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly loadingController = inject(LoadingController);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** The address of the page that opened this one in the app, if any. */
  private readonly openedFrom = urlBefore(this.router);
  private readonly wayBack = new WayBack();

  id = '';
  readonly trip = signal<Trip | undefined>(undefined);
  /** Why the trip could not be read, until a retry reads it. */
  readonly failure = signal<unknown>(undefined);
  /** Public address of the stored photo. */
  readonly picture = signal<string | undefined>(undefined);
  /** The address of the photo stored in this visit. */
  private justStored?: string;
  private readonly photo = viewChild(PhotoComponent);
  userPosition?: UserPosition;
  readonly sending = signal(false);

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'trip_ending' });
    // The parameters come again each time the page is shown again (back from the camera): the
    // trip is read again, but the photo component, which may be waiting for the camera, stays.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      if (!this.picture()) this.picture.set(keptPhoto(this.id));
      this.loadTrip();
    });
    if (this.runtime.isNativeShell()) {
      this.geolocationService
        .isInitialized()
        .then(() => this.geolocationService.getCurrentCoordinates())
        .then((coordinates) => {
          console.log('Position for the end request / Position pour la demande de fin', coordinates);
          this.userPosition = { lat: coordinates.latitude, lng: coordinates.longitude };
        })
        .catch((err) => console.warn('No position: the request goes without it / Pas de position', err));
    }
  }

  loadTrip(): void {
    this.failure.set(undefined);
    this.tripService.retrieveTrip(this.id, undefined, this.settings.liveMode).subscribe({
      next: (trip) => this.trip.set(trip),
      error: (err) => {
        console.error('Trip could not be read / Impossible de lire le trajet', err);
        this.failure.set(err);
      },
    });
  }

  async newPhoto(source: PhotoSource | null): Promise<void> {
    if (!source) {
      this.picture.set(undefined);
      keepPhoto(this.id, undefined);
      return;
    }
    // Written in French alone: a screen reader set to another language is told so.
    const loading = await this.loadingController.create({
      message: 'Chargement de votre photo...',
      htmlAttributes: { lang: 'fr' },
    });
    await loading.present();
    let failure: { err: unknown } | undefined;
    try {
      const file = this.uploadService.convertBase64ToFile(source.b64, source.type);
      const stored = await this.uploadService.uploadFile(file);
      this.justStored = stored.Location;
      this.picture.set(stored.Location);
      keepPhoto(this.id, stored.Location);
    } catch (err) {
      console.error('The photo could not be stored / Impossible d’enregistrer la photo', err);
      failure = { err };
    } finally {
      await loading.dismiss();
    }
    if (!failure) return;
    // The page keeps the photo it had, and the photo's cards offer again what they offered with it.
    this.photo()?.restore(this.picture());
    // The object store is no backend request, and a photo that cannot be compressed reaches no
    // request at all: no interceptor tells the rider why no photo shows.
    void this.errorService.presentToast(this.translate.instant(uploadFailureKey(failure.err)));
  }

  /**
   * The photo just stored cannot be read back from its address: the store's success was not the
   * store's (a captive portal's page took the upload), and the backend would find no photo there
   * either. A photo kept from an earlier visit is left alone: offline, it would not show either.
   */
  photoUnreadable(address: string): void {
    if (address !== this.justStored || this.picture() !== address) return;
    this.justStored = undefined;
    this.picture.set(undefined);
    keepPhoto(this.id, undefined);
    this.photo()?.restore(undefined);
    void this.errorService.presentToast(this.translate.instant('PHOTO.not_stored'));
  }

  async validate(): Promise<void> {
    const photo = this.picture();
    if (!photo || this.sending()) return;
    this.sending.set(true);
    await this.loadingService.showLoading(this.translate.instant('TRIP_ENDING.sending_request'));
    let taken: boolean;
    try {
      await firstValueFrom(
        this.tripService.markTripForTermination(
          this.id,
          terminationBody(photo, this.userPosition),
          this.settings.liveMode,
        ),
      );
      taken = true;
    } catch (err) {
      // The interceptor has told the rider of a refusal; the trip page shows where the trip stands.
      console.error('Termination request refused / Demande de fin refusée', err);
      const lost = answerLost(err);
      // Without an answer, the trip tells whether the backend took the request.
      taken = lost && !(await this.stillRenting());
      // No answer, and the backend did not take the request: nobody else would say so.
      if (lost && !taken) void this.errorService.presentToast(this.translate.instant('GENERIC.error'));
    }
    keepPhoto(this.id, undefined);
    await this.loadingService.hideLoading();
    this.sending.set(false);
    await this.navController.navigateForward(['/trip', this.id]);
    // The browser's back shows this page again: a photo still offered for a request the backend
    // took would say it was not, and have it sent again. One not taken stays for another try.
    if (taken) this.picture.set(undefined);
  }

  /**
   * Back to the trip. Through the browser's history when the app opened this page from the trip or
   * from its end page: going back by address would add a history entry, and the browser's own
   * back would then open this page again instead of the page before the trip.
   */
  backToTrip(): void {
    if (!this.wayBack.take()) return;
    const trip = `/trip/${this.id}`;
    const steps = this.openedFrom === trip ? 1 : this.openedFrom === `${trip}/end` ? 2 : 0;
    if (steps > 0 && this.outlet?.canGoBack(steps)) this.location.historyGo(-steps);
    else void this.navController.navigateBack(['/trip', this.id]);
  }

  /** True unless the backend says the trip has left "renting". */
  private async stillRenting(): Promise<boolean> {
    try {
      return (
        (await firstValueFrom(this.tripService.retrieveTrip(this.id, null, this.settings.liveMode))).status ===
        'renting'
      );
    } catch {
      return true;
    }
  }
}

/** The address of the page shown before the navigation that is opening (or opened) the current one. */
function urlBefore(router: Router): string | undefined {
  const previous = (router.currentNavigation() ?? router.lastSuccessfulNavigation())?.previousNavigation;
  return previous ? router.serializeUrl(previous.finalUrl ?? previous.extractedUrl) : undefined;
}
