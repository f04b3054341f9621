import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { firstValueFrom } from 'rxjs';

import { Station, StationService, Vehicule, VehiculeService } from '../../../api';
import { ENVIRONMENT } from '../../../environment.token';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { ErrorService } from '../../../services/error.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { RentService } from '../../../services/rent.service';
import { secondTap } from '../../../services/double-tap';
import {
  FavoriteStation,
  keepsSeeMoreRoom,
  showsSeeMore,
  withFavorite,
  withVehicules,
  withVehiculesFailure,
  withVehiculesShown,
} from './favorites-rules';
import { RiderIdService } from '../../../services/rider-id.service';
import { withId, withoutId } from '../../../services/busy-ids';

/** Vehicles offered on each favourite's card; the station page lists them all. */
export const VEHICLES_PER_CARD = 2;

/** The most stations the backend gives in one page. */
const FAVORITES_PAGE_SIZE = 100;

/** The rider's favourite stations, each with a couple of vehicles that start from the card. */
@Component({
  selector: 'app-favorites',
  standalone: false,
  templateUrl: './favorites.page.html',
  styleUrls: ['./favorites.page.scss', '../favorite-heart.scss'],
})
export class FavoritesPage implements OnInit {
  private readonly stationService = inject(StationService);
  private readonly vehiculeService = inject(VehiculeService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly errorService = inject(ErrorService);
  private readonly rentService = inject(RentService);
  private readonly navController = inject(NavController);
  private readonly riderId = inject(RiderIdService);
  private readonly settings = inject(ENVIRONMENT);

  readonly favorites = signal<FavoriteStation[]>([]);
  readonly isLoaded = signal(false);
  readonly isConnected = signal(false);
  readonly refreshing = signal(false);
  /** Stations whose heart's change is on its way: on a slow link a second tap would send it again. */
  readonly heartsSending = signal<ReadonlySet<string>>(new Set());
  /** The failure of the latest read of the favourites; stations read before stay below it. */
  readonly failure = signal<unknown>(undefined);

  readonly faHeart = faHeart;
  readonly faHeartOutline = faHeartOutline;
  readonly showsSeeMore = showsSeeMore;
  readonly keepsSeeMoreRoom = (station: FavoriteStation) => keepsSeeMoreRoom(station, VEHICLES_PER_CARD);
  readonly placeholderRows = Array.from({ length: VEHICLES_PER_CARD }, (_, i) => i);

  /** Each read takes a new number, so that vehicles of an older read never land on a newer list. */
  private generation = 0;
  /**
   * Hearts changed since the latest read was sent: its answer may come from before the change, and
   * would show a cleared heart filled again.
   */
  private readonly heartsSinceRead = new Map<string, boolean | undefined>();
  private shownBefore = false;

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'favorites' });
    this.cognitoService.getSession().then(
      () => {
        this.isConnected.set(true);
        this.getFavoritesStations();
      },
      () => {
        this.isConnected.set(false);
        this.isLoaded.set(true);
      },
    );
  }

  ionViewWillEnter(): void {
    // Shown again on the way back from a station or a trip, where marks were cleared and vehicles
    // taken: the cards would otherwise offer what the page left behind.
    if (this.shownBefore) this.refresh();
    this.shownBefore = true;
  }

  /** Reads the favourites; `done` runs once the station list has been read, with whether it succeeded. */
  getFavoritesStations(done?: (ok: boolean) => void): void {
    const generation = ++this.generation;
    this.heartsSinceRead.clear();
    const program = this.multiProgramService.currentProgram?.id;
    const rider = this.riderId.current();
    const read =
      rider instanceof Promise
        ? rider.then((user) => this.readFavoritePages(program, user))
        : this.readFavoritePages(program, rider);
    read.then(
      (list) => {
        if (generation !== this.generation) return;
        let stations: FavoriteStation[] = withVehiculesShown(list, this.favorites());
        for (const [id, favorite] of this.heartsSinceRead) stations = withFavorite(stations, { id, favorite });
        this.favorites.set(stations);
        this.failure.set(undefined);
        this.isLoaded.set(true);
        done?.(true);
        for (const station of stations) this.loadVehicules(generation, station, program);
      },
      (err) => {
        console.warn('Favourite stations could not be read / Lecture des favoris impossible', statusOf(err));
        if (generation === this.generation) this.failure.set(err);
        done?.(false);
      },
    );
  }

  /**
   * Every favourite, page after page: the backend answers a page of ten unless asked for more, and a
   * rider who marked more stations than a page holds lost the others.
   */
  private async readFavoritePages(program: string | undefined, user: string | null): Promise<FavoriteStation[]> {
    const stations: FavoriteStation[] = [];
    let cursor: string | undefined;
    for (;;) {
      const page = await firstValueFrom(
        this.stationService.listStations(
          true,
          undefined,
          program,
          this.settings.liveMode,
          FAVORITES_PAGE_SIZE,
          cursor,
          undefined,
          user,
        ),
      );
      const data = page.data ?? [];
      // A station already read (the list moved between two pages) is shown once.
      stations.push(...data.filter((station) => !stations.some((known) => known.id === station.id)));
      const last = data[data.length - 1];
      if (!page.has_more || !last) return stations;
      cursor = last.id;
    }
  }

  refresh(): void {
    if (!this.isConnected() || this.refreshing()) return;
    this.refreshing.set(true);
    // Read again at the rider's asking (or on her way back): the page shows that it reads, as on
    // its first read, rather than the former failure, which would say her tap did nothing.
    this.failure.set(undefined);
    this.getFavoritesStations(() => this.refreshing.set(false));
  }

  /** Reads again the vehicles of one card whose read failed. */
  retryVehicules(station: FavoriteStation): void {
    this.favorites.update((all) => withVehiculesFailure(all, station.id, undefined));
    this.loadVehicules(this.generation, station, this.multiProgramService.currentProgram?.id);
  }

  async toggleFavorite(station: Station, tap?: Event): Promise<void> {
    // A heart is a toggle: the second tap of a double tap would take back the first.
    if (tap && secondTap(tap)) return;
    if (this.heartsSending().has(station.id)) return;
    this.heartsSending.update((ids) => withId(ids, station.id));
    try {
      const updated = await firstValueFrom(
        this.stationService.toggleStationFavorite(station.id, { favorite: !station.favorite }, this.settings.liveMode),
      );
      this.heartsSinceRead.set(station.id, updated.favorite);
      this.favorites.update((list) => withFavorite(list, { id: station.id, favorite: updated.favorite }));
    } catch (err) {
      console.warn('Favourite could not be changed / Favori non modifié', statusOf(err));
      // A refusal has the interceptor's toast; without an answer the heart would just stay put.
      void this.errorService.presentUnanswered(err);
    } finally {
      this.heartsSending.update((ids) => withoutId(ids, station.id));
    }
  }

  async rentVehicle(vehicule: Vehicule): Promise<void> {
    try {
      const trip = await this.rentService.startTrip(vehicule);
      void this.navController.navigateForward(['trip', trip.id]);
    } catch (reason) {
      // The rent service and the interceptor have told the rider already.
      if (reason !== undefined) console.warn('Trip not started / Trajet non démarré', statusOf(reason));
      // A refusal may come from a vehicle taken by another rider, or put out of service, since the
      // card was read: its station's vehicles are read again rather than offered as they were.
      if (reason instanceof HttpErrorResponse) {
        const station = this.favorites().find((s) => s.vehicules?.list.some((v) => v.id === vehicule.id));
        if (station) this.loadVehicules(this.generation, station, this.multiProgramService.currentProgram?.id);
      }
    }
  }

  goToStation(station: Station): void {
    void this.navController.navigateForward(['station', station.id]);
  }

  login(): void {
    void this.navController.navigateForward('/login');
  }

  signup(): void {
    void this.navController.navigateForward('/signup');
  }

  private loadVehicules(generation: number, station: Station, program: string | undefined): void {
    this.vehiculeService
      .listVehicule(
        true,
        undefined,
        undefined,
        undefined,
        undefined,
        program,
        station.id,
        VEHICLES_PER_CARD,
        undefined,
        undefined,
        this.settings.liveMode,
      )
      .subscribe({
        next: (list) => {
          if (generation === this.generation) this.favorites.update((all) => withVehicules(all, station.id, list.data));
        },
        error: (err) => {
          console.warn('Station vehicles could not be listed / Véhicules de la station indisponibles', statusOf(err));
          if (generation === this.generation)
            this.favorites.update((all) => withVehiculesFailure(all, station.id, err));
        },
      });
  }
}

function statusOf(err: unknown): unknown {
  return (err as { status?: number })?.status ?? err;
}
