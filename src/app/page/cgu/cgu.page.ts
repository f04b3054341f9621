import { Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { formatDate } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ProgramService, Registration, Terms, TermsService, UserService } from '../../api';
import { renderMarkdown } from '../../components/annoucement/markdown';
import { ENVIRONMENT } from '../../environment.token';
import { focusControl } from '../../services/accessibility.service';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { MultiProgramService } from '../../services/multi-program.service';

export const DEFAULT_RETURN_URL = '/home';

/**
 * The address to go on to after the terms, taken from the page's address: only a path inside the
 * app is followed. Anything else (another site, a protocol-relative or scheme address, a malformed
 * value) falls back to the map, so a crafted link cannot send the rider elsewhere.
 */
export function internalReturnUrl(raw: string | null | undefined): string {
  if (typeof raw !== 'string') return DEFAULT_RETURN_URL;
  const url = raw.trim();
  if (!url.startsWith('/')) return DEFAULT_RETURN_URL;
  if (url.startsWith('//') || url.includes('\\')) return DEFAULT_RETURN_URL;
  // Control characters are never part of an app path and can hide a second address.
  // eslint-disable-next-line no-control-regex -- they are what this looks for
  if (/[\u0000-\u001f\u007f]/.test(url)) return DEFAULT_RETURN_URL;
  return url;
}

/** The programme's current terms, with their acceptance by a signed-in rider. */
@Component({
  selector: 'page-cgu',
  standalone: false,
  templateUrl: './cgu.page.html',
  styleUrl: './cgu.page.scss',
})
export class CguPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly settings = inject(ENVIRONMENT);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly cognitoService = inject(CognitoService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly userService = inject(UserService);
  private readonly programService = inject(ProgramService);
  private readonly termsService = inject(TermsService);
  private readonly errorService = inject(ErrorService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly registration = signal<Registration | null>(null);
  /** Null until the session check has answered. */
  readonly connected = signal<boolean | null>(null);
  readonly signing = signal(false);
  readonly agreed = signal(false);
  readonly terms = signal<Terms | null>(null);
  /** The terms are being read. */
  readonly loadingTerms = signal(true);
  /** The failure of the latest read of the terms or of the rider's registration. */
  readonly failure = signal<unknown>(undefined);
  /**
   * The Markdown terms as sanitised HTML; HTML written in the source shows as text. Under the page's
   * title, the text's own headings come second.
   */
  readonly termsHtml = computed(() => renderMarkdown(this.terms()?.text, { headingsFrom: 2 }));
  returnUrl = DEFAULT_RETURN_URL;

  ngOnInit(): void {
    this.returnUrl = internalReturnUrl(this.matrixParam('url'));
    this.analyticsService.setSonde('access', { page: 'cgu' });
    void this.load();
  }

  /** The notice for riders whose earlier acceptance predates the current terms. */
  noticeDate(): string | null {
    const registration = this.registration();
    if (!registration || registration.terms_validated || registration.terms_validated_at == null) return null;
    return formatDate(registration.terms_validated_at * 1000, 'dd/MM/yy HH:mm', 'en-US');
  }

  canAccept(): boolean {
    const registration = this.registration();
    return !!registration && !registration.terms_validated;
  }

  canContinue(): boolean {
    return !!this.registration()?.terms_validated;
  }

  async agree(): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    if (!program) return;
    this.signing.set(true);
    try {
      const registration = await firstValueFrom(
        this.userService.updateRegistration(program.id, { terms_validated: true }),
      );
      // A success that brings no record (a proxy dropped its body) is an acceptance all the same:
      // the page would otherwise lose its button and its way on, with nothing said.
      const before = this.registration();
      this.registration.set(registration ?? (before ? { ...before, terms_validated: true } : registration));
      this.signing.set(false);
      // The acceptance gives way to "Continue", and the focus would fall back to the top of the
      // document with the button pressed: it goes on to the next step instead.
      afterNextRender(
        () => {
          const next = this.host.nativeElement.querySelector<HTMLElement>('ion-button.continue-button');
          const active = document.activeElement;
          if (next && (!active || active === document.body)) focusControl(next);
        },
        { injector: this.injector },
      );
    } catch (err) {
      // The button stays usable for another try, its spinner stopped; an answer that never came
      // has no toast of the interceptor's, so it is told here.
      console.error('Terms acceptance failed / Acceptation des CGU impossible', err);
      this.signing.set(false);
      await this.errorService.presentUnanswered(err);
    }
  }

  continue(): Promise<boolean> {
    return this.router.navigateByUrl(this.returnUrl);
  }

  /** Reads again what failed. */
  retry(): void {
    this.failure.set(undefined);
    void this.load();
  }

  private async load(): Promise<void> {
    let session = false;
    try {
      await this.cognitoService.getSession();
      session = true;
    } catch {
      session = false;
    }
    this.connected.set(session);
    const program = await this.multiProgramService.currentProgramOnceListed();
    if (session && program && !this.registration()) void this.readRegistration(program.id);
    if (program && !this.terms()) await this.readTerms(program.id);
    else this.loadingTerms.set(false);
  }

  private async readRegistration(programId: string): Promise<void> {
    try {
      this.registration.set(
        await firstValueFrom(this.userService.retrieveRegistration(programId, undefined, this.settings.liveMode)),
      );
    } catch (err) {
      console.error('Registration could not be read / Inscription illisible', err);
      this.failure.set(err);
    }
  }

  private async readTerms(programId: string): Promise<void> {
    this.loadingTerms.set(true);
    try {
      const program = await firstValueFrom(this.programService.retrieveAProgram(programId, this.settings.liveMode));
      if (!program.terms) {
        console.warn('Programme without terms / Programme sans CGU', programId);
        return;
      }
      this.terms.set(await firstValueFrom(this.termsService.retrieveTerms(program.terms)));
    } catch (err) {
      console.error('Terms could not be read / CGU illisibles', err);
      this.failure.set(err);
    } finally {
      this.loadingTerms.set(false);
    }
  }

  private matrixParam(name: string): string | null {
    for (let route: ActivatedRoute | null = this.route; route; route = route.parent) {
      const value = route.snapshot.paramMap.get(name);
      if (value) return value;
    }
    return null;
  }
}
