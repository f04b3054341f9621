/*
 * Shows the current programme's terms in a modal and lets the reader close it. Loading checks the
 * session, reads the programme record for the id of its terms, then reads the terms themselves.
 * The results land in signals: the text becomes HTML through a computed value, while the loading
 * and failure signals choose between spinner and error. The error's retry runs the same load
 * again.
 */
import { Component, ElementRef, OnInit, computed, effect, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { firstValueFrom } from 'rxjs';

import { ProgramService, Registration, Terms, TermsService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { renderMarkdown } from '../annoucement/markdown';
import { nameDialog } from '../dialog-name';
import { IconComponent } from '../icon/icon.component';
import { LoadErrorComponent } from '../load-error/load-error.component';

/** The programme's terms over another page, to read only. */
@Component({
  selector: 'app-terms',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    IconComponent,
    LoadErrorComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'TERMS.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="dismiss()" [attr.aria-label]="'GENERIC.close' | translate">
            @if (registration() && !registration()?.terms_validated) {
              <span class="later">{{ 'TERMS.close' | translate }}</span>
            }
            <fa-icon [icon]="closeIcon" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (failure(); as error) {
        <app-load-error [error]="error" (retry)="load()" />
      } @else if (loading()) {
        <div class="loading" role="status">
          <ion-spinner name="crescent" [attr.aria-label]="'GENERIC.loading' | translate" />
        </div>
      }
      <div class="terms" [innerHTML]="termsHtml()"></div>
    </ion-content>
  `,
  styles: `
    .later {
      margin-right: 0.4rem;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 2rem 0;
    }
  `,
})
export class TermsComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly cognitoService = inject(CognitoService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly programService = inject(ProgramService);
  private readonly termsService = inject(TermsService);
  private readonly settings = inject(ENVIRONMENT);

  /**
   * Optional: without a registration the "not now" label stays hidden, just as it does once the
   * terms are accepted.
   */
  readonly registration = input<Registration>();
  readonly terms = signal<Terms | null>(null);
  /**
   * Starts true so that the first drawing already has the spinner.
   */
  readonly loading = signal(true);
  /** The failure of the latest read of the terms: a blank modal would say nothing. */
  readonly failure = signal<unknown>(undefined);
  /**
   * Recomputed when the terms change; until they are read, renderMarkdown receives undefined.
   */
  readonly termsHtml = computed(() => renderMarkdown(this.terms()?.text));
  readonly closeIcon = faTimes;

  constructor() {
    // Named after its title, again when the dictionary arrives or changes.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // toSignal and inject need the injection context, which is why this is set up in the
    // constructor. The signal is undefined until the stream first emits, hence the empty fallback
    // below.
    const title = toSignal(inject(TranslateService).stream('TERMS.title'));
    effect(() => nameDialog(host, title() ?? ''));
  }

  ngOnInit(): void {
    // Nothing awaits this promise, so load has to turn failed reads into state instead of
    // rejecting.
    void this.load();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * Runs at opening and at each retry. Every way out must set loading to false, or the spinner
   * would stay.
   */
  async load(): Promise<void> {
    // The template tests failure before loading, so an old error left here would hide the spinner
    // during a retry.
    this.failure.set(undefined);
    this.loading.set(true);
    try {
      await this.cognitoService.getSession();
    } catch {
      // The finally block belongs to the later try, so this early return has to end the loading
      // itself. Being without a session is not recorded as a failure.
      this.loading.set(false);
      return;
    }
    const program = this.multiProgramService.currentProgram;
    if (!program) {
      // Same as above: without a current programme there is no id to read with, and the loading
      // ends here.
      this.loading.set(false);
      return;
    }
    try {
      // The two reads cannot run side by side, because the second needs the terms id found in the
      // first.
      const record = await firstValueFrom(this.programService.retrieveAProgram(program.id, this.settings.liveMode));
      // A programme without terms leaves the signal null and is not treated as a failure.
      if (record.terms) this.terms.set(await firstValueFrom(this.termsService.retrieveTerms(record.terms)));
    } catch (err) {
      console.error('Terms could not be read / CGU illisibles', err);
      // Makes the template show the error with its retry; a failure of either read ends up here.
      this.failure.set(err);
    } finally {
      this.loading.set(false);
    }
  }
}
