import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { Program } from '../../api';
import { KeyValueStorage } from '../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { LoadingService } from '../../services/loading.service';
import { MultiProgramService, STORAGE_NAME_DEFAULT } from '../../services/multi-program.service';
import { LanguageComponent } from '../../components/language/language.component';
import { popoverDialogAttributes } from '../../components/dialog-name';
import { OneOverlay } from '../../services/one-overlay';

export { STORAGE_NAME_DEFAULT };

@Component({
  selector: 'app-program-selector',
  standalone: false,
  templateUrl: './program-selector.page.html',
  styleUrl: './program-selector.page.scss',
})
export class ProgramSelectorPage {
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly storage = inject(KeyValueStorage);
  private readonly loadingService = inject(LoadingService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly popoverController = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  /** A double tap on the language button opens one list, not two stacked ones. */
  private readonly languages = new OneOverlay();

  /** Launch dates are compared with the moment the page was created. */
  readonly now = Date.now();
  readonly loading = signal(true);

  constructor() {
    void this.init();
  }

  get programs(): Program[] | undefined {
    return this.multiProgramService.programList;
  }

  get current(): Program | undefined {
    return this.multiProgramService.currentProgram;
  }

  isLaunching(program: Program): boolean {
    return program.launch_at !== undefined && program.launch_at !== null && program.launch_at * 1000 > this.now;
  }

  async selectProgram(program: Program): Promise<void> {
    await this.storage.set(STORAGE_NAME_DEFAULT, program.id);
    this.multiProgramService.currentProgram = program;
    // A new root: the pages the rider left in the stack were read for the former city, and going
    // back to one of them showed its account, plans or trips under the new one.
    await this.nav.navigateRoot('/home');
  }

  async openLanguagePopover(event: Event): Promise<void> {
    await this.languages.present(() =>
      this.popoverController.create({
        component: LanguageComponent,
        event,
        htmlAttributes: popoverDialogAttributes(this.translate.instant('MENU.language')),
      }),
    );
  }

  close(): void {
    void this.router.navigateByUrl('/home');
  }

  /** Runs once per page instance: a selector shown again from the stack applies no stored choice. */
  private async init(): Promise<void> {
    console.log('init program selector');
    this.analyticsService.setSonde('access', { page: 'program_selector' });
    await this.loadingService.showLoading();
    try {
      await this.multiProgramService.retrievePrograms();
    } catch (err) {
      console.error(err);
    }
    try {
      if (this.multiProgramService.programList && !this.multiProgramService.isUnique()) {
        // The stored choice stands for the start, when no city is chosen yet; a rider who already
        // has one and opens the selector (the menu's "Changer de ville") comes to choose another.
        const stored = this.multiProgramService.currentProgram
          ? null
          : await this.storage.get<string>(STORAGE_NAME_DEFAULT);
        if (stored !== null) {
          const program = this.multiProgramService.programList.find((p) => p.id === stored);
          if (program) await this.selectProgram(program);
          else await this.storage.remove(STORAGE_NAME_DEFAULT);
        }
      } else {
        await this.router.navigateByUrl('/home');
      }
    } catch (err) {
      // An unreadable stored choice leaves the list on screen for the rider to choose again.
      console.error(err);
    } finally {
      this.loading.set(false);
      await this.loadingService.hideLoading();
    }
  }
}
