import { Component, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { BrowserDetector } from '../../platform/shell/browser-detector';
import { RuntimePlatform } from '../../platform/shell/runtime-platform';
import { SettingsOpener } from '../../platform/settings/settings-opener';
import { DiagnosticService } from '../../services/diagnostic.service';
import { secondTap } from '../../services/double-tap';
import { checkLine, geolocHelpFor, settingsPageFor } from './diagnostic-rules';

/** Whether location and network work, with a fix for each. */
@Component({
  selector: 'app-diagnostic',
  standalone: false,
  templateUrl: './diagnostic.page.html',
  styleUrl: './diagnostic.page.scss',
})
export class DiagnosticPage implements OnInit, OnDestroy {
  private readonly diagnosticService = inject(DiagnosticService);
  private readonly settingsOpener = inject(SettingsOpener);
  private readonly browserDetector = inject(BrowserDetector);
  private readonly runtime = inject(RuntimePlatform);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);

  readonly isLocationAvailable = signal<boolean | undefined>(undefined);
  readonly isInternetAvailable = signal<boolean | undefined>(undefined);
  readonly browserInternetHelper = signal<string | undefined>(undefined);
  /**
   * Both outcomes, told to a screen reader once the checks the rider asked for again have ended:
   * an outcome that did not change changes no line, and the rider would hear nothing of the checks.
   */
  readonly told = signal('');

  readonly locationLine = computed(() => checkLine('location', this.isLocationAvailable()));
  readonly internetLine = computed(() => checkLine('internet', this.isInternetAvailable()));

  private online?: Subscription;
  private outcomes?: Subscription;
  private destroyed = false;

  ngOnInit(): void {
    // An evaluation the page did not start shows too: the rider who allowed the location in the
    // phone's settings, which its fix opened, sees it told on coming back to the app.
    this.outcomes = this.diagnosticService.locationOutcomes$.subscribe((available) =>
      this.isLocationAvailable.set(available),
    );
    this.runDiagnostic();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.online?.unsubscribe();
    this.outcomes?.unsubscribe();
  }

  /** `asked`: the rider pressed the redo button. */
  runDiagnostic(asked = false): void {
    // Every evaluation shows its outcome as it ends: with two under way, the last to end wins.
    const evaluation = this.diagnosticService.initLocationMonitoring().then((available) => {
      if (!this.destroyed) this.isLocationAvailable.set(available);
    });
    if (asked) this.tellOutcomes(evaluation);
    this.online?.unsubscribe();
    this.online = this.diagnosticService.appIsOnline$?.subscribe((online) => this.isInternetAvailable.set(online));
  }

  /** The region is emptied first, and drawn so, so that the same words are read out again. */
  private tellOutcomes(evaluation: Promise<void>): void {
    this.told.set('');
    const emptied = new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
    void Promise.all([evaluation, emptied]).then(() => {
      if (this.destroyed) return;
      const texts = [this.locationLine(), this.internetLine()].map((line) => this.translate.instant(line.textKey));
      this.told.set(texts.join('. ') + '.');
    });
  }

  /**
   * On a phone the settings open over the app: the second tap of a double tap would open them a
   * second time, and back from the first would lead to the second rather than to the app.
   */
  fix(kind: string, tap: Event): void {
    if (secondTap(tap)) return;
    if (kind === 'location') this.fixLocation();
    else this.fixInternet();
  }

  fixLocation(): void {
    if (this.runtime.isLocalhostAddress()) {
      this.openSettings(settingsPageFor('location', this.runtime.isIos()));
      return;
    }
    const help = geolocHelpFor(this.browserDetector.browserName());
    void this.navController.navigateForward(`/tutorial/geoloc/${help}`);
  }

  fixInternet(): void {
    if (this.runtime.isLocalhostAddress()) {
      this.openSettings(settingsPageFor('internet', this.runtime.isIos()));
      return;
    }
    this.browserInternetHelper.set(this.translate.instant('DIAGNOSTIC.no_internet_desktop'));
  }

  contact(): void {
    void this.navController.navigateForward('/emailus');
  }

  private openSettings(page: Parameters<SettingsOpener['open']>[0]): void {
    // Nothing to tell the rider when the phone refuses: the line keeps offering the fix.
    this.settingsOpener.open(page).catch(() => undefined);
  }
}
