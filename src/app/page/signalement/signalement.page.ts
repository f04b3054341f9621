import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { firstValueFrom } from 'rxjs';

import { Configuration, ListEnvelope } from '../../api';
import { VehiculeMaintenancesService } from '../../api/vehicule-maintenances.service';
import { VehiculePartsService } from '../../api/vehicule-parts.service';
import { ENVIRONMENT } from '../../environment.token';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { WayBack, backOr } from '../../services/back-or';
import { SelectablePart, maintenanceReport, partIcon, reportProblem } from './signalement-rules';
import { atBottom } from '../../services/toast-anchor';
import { RiderIdService } from '../../services/rider-id.service';

/** Reports a fault on a vehicle: the parts concerned and a comment. */
@Component({
  selector: 'app-signalement',
  standalone: false,
  templateUrl: './signalement.page.html',
  styleUrl: './signalement.page.scss',
})
export class SignalementPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly wayBack = new WayBack();
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly vehiculePartsService = inject(VehiculePartsService);
  private readonly vehiculeMaintenancesService = inject(VehiculeMaintenancesService);
  private readonly configuration = inject(Configuration);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly errorService = inject(ErrorService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly riderId = inject(RiderIdService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  vehicule = '';
  readonly vehiculeParts = signal<ListEnvelope<SelectablePart> | undefined>(undefined);
  readonly comment = signal('');
  readonly discourage = false;
  readonly sending = signal(false);
  /** The failure of the latest read of the vehicle parts. */
  readonly failure = signal<unknown>(undefined);
  readonly partIcon = partIcon;
  readonly icons = { faMap };
  /** Whether the page is the one on screen. */
  private shown = true;

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'trip_signalement' });
    this.vehicule = this.route.snapshot.paramMap.get('vehicule') ?? '';
    this.cognitoService
      .getSession()
      .then((session) => (this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken()))
      .catch((err) => console.warn('No session for the report page / Pas de session pour le signalement', err))
      .then(() => this.getParts());
  }

  getParts(): void {
    this.failure.set(undefined);
    this.vehiculePartsService.listVehiculeParts(100, undefined, undefined, this.settings.liveMode).subscribe({
      next: (answer) => {
        console.log('Vehicle parts / Parties du véhicule', answer);
        this.vehiculeParts.set({ ...answer, data: (answer.data ?? []).map((part) => ({ ...part, selected: false })) });
      },
      error: (err) => {
        console.error('Vehicle parts could not be read / Impossible de lire les parties', err);
        this.failure.set(err);
      },
    });
  }

  select(id: string): void {
    this.vehiculeParts.update(
      (list) => list && { ...list, data: list.data.map((p) => (p.id === id ? { ...p, selected: !p.selected } : p)) },
    );
  }

  onComment(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    this.comment.set(String(detail?.value ?? (event.target as HTMLTextAreaElement | null)?.value ?? ''));
  }

  async postMaintenance(): Promise<void> {
    if (this.sending()) return;
    const parts = this.vehiculeParts()?.data;
    const problem = reportProblem(parts, this.comment());
    if (problem) {
      this.focusWhatIsMissing(problem);
      await this.toast(`SIGNALEMENT.${problem}`, 3000);
      return;
    }
    this.sending.set(true);
    const report = maintenanceReport(this.vehicule, parts ?? [], this.comment(), await this.riderId.current());
    try {
      await firstValueFrom(this.vehiculeMaintenancesService.createVehiculeMaintenance(report, this.settings.liveMode));
    } catch (err) {
      // The interceptor has told the rider of a refusal, but has nothing to show when no answer
      // came. The selection and the comment stay for another try.
      console.error('Report refused / Signalement refusé', err);
      // The interceptor keeps a vehicle not found silent, for the pages that look a number up and
      // say it there; here nothing else would tell the rider why "Valider" came back.
      if (refusedTitle(err) === 'vehicule.object_not_found')
        void this.errorService.presentToast(this.translate.instant('SIGNALEMENT.unknown_vehicle'));
      else void this.errorService.presentUnanswered(err);
      this.sending.set(false);
      return;
    }
    // The failure of a try before this one no longer holds.
    this.errorService.dismissErrors();
    await this.toast('SIGNALEMENT.thanks', 4000, 'success');
    this.sending.set(false);
    // A rider who went back while the report was on its way stays where they went.
    if (this.shown) this.popView();
  }

  /**
   * The toast says what is missing, and goes: the first part, or the comment, takes the focus, so
   * that the rider chooses or types it there at once (the phone's keyboard opened on the comment)
   * rather than finding it again from "Valider".
   */
  private focusWhatIsMissing(problem: 'no_parts' | 'no_comment'): void {
    const page = this.host.nativeElement;
    if (problem === 'no_parts') {
      page.querySelector<HTMLButtonElement>('.parts button.part')?.focus();
      return;
    }
    void page.querySelector<HTMLIonTextareaElement>('ion-textarea.comment')?.setFocus();
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  popView(): void {
    if (!this.wayBack.take()) return;
    // The trips, where the rider finds the trip again.
    void backOr(this.outlet, this.navController, '/trips');
  }

  private async toast(key: string, duration: number, color?: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(key),
      duration,
      ...atBottom(),
      ...(color ? { color } : {}),
    });
    await toast.present();
  }
}

/** The title of the backend's refusal, when it gave one. */
function refusedTitle(err: unknown): string | undefined {
  const body: unknown = err instanceof HttpErrorResponse ? err.error : undefined;
  return body && typeof body === 'object' ? (body as { title?: string }).title : undefined;
}
