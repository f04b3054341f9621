import { Component, DOCUMENT, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { popoverDialogAttributes } from '../../components/dialog-name';
import { LanguageComponent } from '../../components/language/language.component';
import { KeyValueStorage } from '../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ignoreNextSecondTap } from '../../services/double-tap';
import { EventsService } from '../../services/events.service';
import { OneOverlay } from '../../services/one-overlay';

/** One slide of the tutorial: its picture and the translation keys of its title and text. */
export interface TutorialStep {
  img: string;
  titleKey: string;
  textKey: string;
}

/** Stored once the rider has left the tutorial by one of its own buttons; the home guard reads it. */
export const TUTORIAL_KEY = 'tutorial';

export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  { img: 'assets/img/pages/tutorial/bienvenue.png', titleKey: 'TUTORIAL.welcome', textKey: 'TUTORIAL.welcome_text' },
  { img: 'assets/img/pages/tutorial/caddie.png', titleKey: 'TUTORIAL.caddie', textKey: 'TUTORIAL.caddie_text' },
  { img: 'assets/img/pages/tutorial/support.png', titleKey: 'TUTORIAL.end', textKey: 'TUTORIAL.end_text' },
];

/** The page's own ways out, each with the event that measures it and where it leads. */
const EXITS = {
  skip: { event: 'leave_tuto_skipped', target: '/home' },
  done: { event: 'leave_tuto_done', target: '/home' },
  signup: { event: 'leave_tuto_signup', target: '/signup' },
  login: { event: 'leave_tuto_login', target: '/login' },
} as const;

type Exit = keyof typeof EXITS;

/** Three slides presenting the service, then on to the map, the sign-up or the login page. */
@Component({
  selector: 'app-tutorial',
  standalone: false,
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage implements OnInit {
  private readonly router = inject(Router);
  private readonly storage = inject(KeyValueStorage);
  private readonly events = inject(EventsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly cognitoService = inject(CognitoService);
  private readonly popoverController = inject(PopoverController);
  /** A double tap on the language button opens one list, not two stacked ones. */
  private readonly languages = new OneOverlay();
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  steps: TutorialStep[] = [];
  start = 0;
  /** Stays true only when the rider leaves by other means than the page's buttons (menu, back gesture). */
  leaveMenu = true;

  readonly authenticated = signal(false);
  readonly activeIndex = signal(0);
  /** Swiping stops at both ends: no wrapping round from the last slide to the first. */
  readonly allowSlideNext = signal(true);
  readonly allowSlidePrev = signal(false);

  /** The slide a programmatic move is heading for; scroll positions on the way there are not changes. */
  private scrollTarget: number | null = null;

  ngOnInit(): void {
    this.start = Date.now();
    this.analyticsService.setSonde('access', { page: 'tutoriel' });
    this.steps = TUTORIAL_STEPS.map((step) => ({ ...step }));
    this.authenticated.set(this.cognitoService.isAuthenticated());
  }

  ionViewWillEnter(): void {
    this.authenticated.set(this.cognitoService.isAuthenticated());
  }

  ionViewDidLeave(): void {
    if (this.leaveMenu) this.analyticsService.setSonde('leave_tuto_menu');
    const elapsed = Math.floor(Date.now() - this.start);
    this.analyticsService.setSonde('time_tuto', { duration: `${elapsed} millisecondes` });
  }

  skip(tap?: Event): Promise<boolean> {
    return this.leave('skip', tap);
  }

  done(tap?: Event): Promise<boolean> {
    return this.leave('done', tap);
  }

  signup(tap?: Event): Promise<boolean> {
    return this.leave('signup', tap);
  }

  login(tap?: Event): Promise<boolean> {
    return this.leave('login', tap);
  }

  setDoneStorage(): void {
    this.events.publish('tutorial:done', {});
    this.storage.set(TUTORIAL_KEY, true).catch((err) => console.error('Tutorial state could not be stored', err));
  }

  /** Reports the slide about to become active and fixes which way the rider may still move. */
  slideWillChange(index: number): void {
    this.analyticsService.setSonde('changeslide', { page: 'tutoriel', slide: 'slide n° ' + index });
    this.activeIndex.set(index);
    this.allowSlideNext.set(index < this.steps.length - 1);
    this.allowSlidePrev.set(index > 0);
  }

  /** Moves to a slide (pager dots, arrow keys). Moves past either end do nothing. */
  goTo(index: number): void {
    if (index === this.activeIndex()) return;
    if (index > this.activeIndex() && !this.allowSlideNext()) return;
    if (index < this.activeIndex() && !this.allowSlidePrev()) return;
    if (index < 0 || index >= this.steps.length) return;
    this.slideWillChange(index);
    const container = this.slides()?.nativeElement;
    if (container && typeof container.scrollTo === 'function') {
      this.scrollTarget = index;
      container.scrollTo({ left: index * container.clientWidth, behavior: this.scrollBehavior() });
    }
  }

  next(): void {
    this.goTo(this.activeIndex() + 1);
  }

  previous(): void {
    this.goTo(this.activeIndex() - 1);
  }

  onKeydown(event: KeyboardEvent): void {
    const moves: Record<string, () => void> = {
      ArrowRight: () => this.next(),
      ArrowLeft: () => this.previous(),
      Home: () => this.goTo(0),
      End: () => this.goTo(this.steps.length - 1),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  }

  /** A swipe: the slide nearest to the scroll position becomes active as soon as it is the nearest. */
  onScroll(): void {
    const container = this.slides()?.nativeElement;
    if (!container || !container.clientWidth) return;
    const index = Math.min(
      this.steps.length - 1,
      Math.max(0, Math.round(container.scrollLeft / container.clientWidth)),
    );
    if (this.scrollTarget !== null) {
      if (index === this.scrollTarget) this.scrollTarget = null;
      return;
    }
    if (index !== this.activeIndex()) this.slideWillChange(index);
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

  private leave(exit: Exit, tap?: Event): Promise<boolean> {
    const { event, target } = EXITS[exit];
    // The next page comes in under the finger: the rent button of the map lies where the footer was.
    if (tap) ignoreNextSecondTap(this.document, tap);
    this.setDoneStorage();
    this.analyticsService.setSonde(event);
    this.leaveMenu = false;
    return this.router.navigateByUrl(target, { replaceUrl: true });
  }

  private scrollBehavior(): ScrollBehavior {
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    return reduced ? 'auto' : 'smooth';
  }
}
