import { Component, DOCUMENT, computed, inject, signal, viewChild } from '@angular/core';
import type { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { Vehicule, VehiculeService } from '../../../api';
import { ENVIRONMENT } from '../../../environment.token';
import { MultiProgramService } from '../../../services/multi-program.service';
import { RentService } from '../../../services/rent.service';
import { batteryIcon, rangeKm } from '../../station/station-rules';
import {
  canLookUp,
  canStart,
  displayName,
  isEbike,
  isOtherCity,
  lookUpText,
  lookupUnanswered,
  rentBlock,
} from './rent-rules';

/** Starts a trip on the vehicle whose number the rider types. */
@Component({
  selector: 'page-rent',
  standalone: false,
  templateUrl: './rent.page.html',
  styleUrl: './rent.page.scss',
})
export class RentPage {
  private readonly vehiculeService = inject(VehiculeService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly rentService = inject(RentService);
  private readonly navController = inject(NavController);
  private readonly settings = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly field = viewChild<IonInput>('field');

  readonly bikeNum = signal('');
  readonly vehicule = signal<Vehicule | undefined>(undefined);
  readonly loading = signal(false);
  readonly startingTrip = signal(false);
  /** Why the latest look-up could not tell whether the number exists. */
  readonly lookupFailure = signal<unknown>(undefined);

  readonly block = computed(() =>
    rentBlock({
      bikeNum: this.bikeNum(),
      vehicule: this.vehicule(),
      loading: this.loading(),
      failure: this.lookupFailure(),
    }),
  );
  readonly startDisabled = computed(
    () =>
      !canStart({
        bikeNum: this.bikeNum(),
        vehicule: this.vehicule(),
        loading: this.loading(),
        startingTrip: this.startingTrip(),
      }),
  );
  readonly otherCity = computed(() => {
    const vehicule = this.vehicule();
    return !!vehicule && isOtherCity(vehicule, this.multiProgramService.currentProgram?.id);
  });

  readonly batteryIcon = batteryIcon;
  readonly rangeKm = rangeKm;
  readonly isEbike = isEbike;
  readonly displayName = displayName;

  /** Only the answer to the latest text counts; answers to earlier texts may come back later. */
  private lookup = 0;

  async getVehicule(value: string | number | null | undefined): Promise<void> {
    const text = value === null || value === undefined ? '' : String(value);
    this.bikeNum.set(text);
    const lookup = ++this.lookup;
    if (!text) {
      // An emptied field ends the search under way: its answer is for a number no longer typed.
      this.loading.set(false);
      return;
    }
    this.vehicule.set(undefined);
    this.lookupFailure.set(undefined);
    const number = lookUpText(text);
    if (!canLookUp(number)) {
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    try {
      const vehicule = await firstValueFrom(
        this.vehiculeService.retrieveVehicule(number, undefined, this.settings.liveMode),
      );
      if (lookup === this.lookup) this.vehicule.set(vehicule);
    } catch (err) {
      // An unknown number: the block says so; the interceptor keeps that error silent. Without an
      // answer, or with a backend failure, nothing says the number is unknown.
      if (lookup === this.lookup && lookupUnanswered(err)) this.lookupFailure.set(err);
    } finally {
      if (lookup === this.lookup) this.loading.set(false);
    }
  }

  async startTrip(): Promise<void> {
    const vehicule = this.vehicule();
    if (!vehicule || this.startingTrip()) return;
    this.startingTrip.set(true);
    try {
      const trip = await this.rentService.startTrip(vehicule);
      this.clearField();
      void this.navController.navigateForward(['trip', trip.id, { unlocking: false }]);
    } catch (reason) {
      this.clearField();
      // The start button, disabled with the field emptied, dropped the focus to the document.
      const active = this.document.activeElement;
      if (!active || active === this.document.body) void this.field()?.setFocus();
      if (reason !== undefined)
        console.warn('Trip not started / Trajet non démarré', (reason as { status?: number })?.status ?? reason);
    } finally {
      this.startingTrip.set(false);
    }
  }

  close(): void {
    void this.navController.navigateRoot('/home');
  }

  private clearField(): void {
    // An empty field keeps the last vehicle in memory, hidden, as a typed deletion would.
    this.bikeNum.set('');
  }
}
