import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Abonnement, AbonnementsService, Forfait } from '../../../api';
import { ENVIRONMENT } from '../../../environment.token';
import { PhotoComponent, PhotoSource } from '../../../components/photo/photo.component';
import { KeyValueStorage } from '../../../platform/storage/key-value-storage';
import { RuntimePlatform } from '../../../platform/shell/runtime-platform';
import { focusControl } from '../../../services/accessibility.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { backOr } from '../../../services/back-or';
import { BASKET_KEY, Basket, basketFor } from '../../../services/basket';
import { secondTap } from '../../../services/double-tap';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { UploadService, uploadFailureKey } from '../../../services/upload.service';
import {
  DocumentDraft,
  INITIAL_FLAGS,
  SlideFlags,
  Side,
  afterNext,
  completedDocuments,
  draftsFromBasket,
  firstIncomplete,
  pictureOf,
  pictureRemoved,
  pictureUploaded,
} from './validation-rules';

/** The inputs that the camera plugin adds to the page for its browser mode. */
const PLUGIN_FILE_INPUTS = 'input[type="file"][id^="_capacitor-camera-input"]';

let fileInputWatch: ReturnType<typeof setInterval> | undefined;

/**
 * In a browser the camera plugin's own file inputs are styled for iOS, or opened at once
 * elsewhere (each one once). One watch serves the whole application however often the page opens.
 */
export function watchPluginFileInputs(ios: boolean, doc: Document = document): void {
  if (fileInputWatch !== undefined) return;
  fileInputWatch = setInterval(() => {
    for (const input of Array.from(doc.querySelectorAll<HTMLInputElement>(PLUGIN_FILE_INPUTS))) {
      if (ios) {
        input.classList.add('fileInputIOS');
      } else if (!input.hasAttribute('clicked')) {
        input.hidden = true;
        input.setAttribute('clicked', 'true');
        input.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    }
  }, 100);
}

/** For tests: forget the watch so that another can start. */
export function stopPluginFileInputWatch(): void {
  clearInterval(fileInputWatch);
  fileInputWatch = undefined;
}

/** A slider moved only by the page: forward by its button, back by a swipe once unlocked. */
export class DocumentSlides {
  readonly index = signal(0);
  /** Whether the slide shown is no longer the one the page opened on. */
  readonly moved = signal(false);
  allowNext = false;
  allowPrev = false;

  constructor(private readonly count: () => number) {}

  isBeginning(): boolean {
    return this.index() === 0;
  }

  isEnd(): boolean {
    return this.index() >= this.count() - 1;
  }

  slideTo(index: number): void {
    this.go(Math.max(0, Math.min(index, this.count() - 1)));
  }

  slideNext(): void {
    if (this.allowNext && !this.isEnd()) this.go(this.index() + 1);
  }

  slidePrev(): void {
    if (this.allowPrev && !this.isBeginning()) this.go(this.index() - 1);
  }

  private go(index: number): void {
    if (index !== this.index()) this.moved.set(true);
    this.index.set(index);
  }
}

/** Photographs each document the plan asks for, front and back, before the checkout. */
@Component({
  selector: 'page-validation',
  standalone: false,
  templateUrl: './validation.page.html',
  styleUrl: './validation.page.scss',
})
export class ValidationPage implements OnInit, AfterViewInit {
  private readonly storage = inject(KeyValueStorage);
  private readonly uploadService = inject(UploadService);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly runtime = inject(RuntimePlatform);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly abonnementsService = inject(AbonnementsService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The subscription whose documents are asked for, when it already exists (matrix parameter
   * `abonnement`); without it the page serves the plan in the basket.
   */
  readonly abonnementId = this.route.snapshot.paramMap.get('abonnement');
  readonly forfait = signal<Forfait | undefined>(undefined);
  /** The failure of the latest read of that subscription. */
  readonly abonnementFailure = signal<unknown>(undefined);
  readonly documents = signal<DocumentDraft[]>([]);
  readonly flags = signal<SlideFlags>(INITIAL_FLAGS);
  readonly isFront = computed(() => this.flags().isFront);
  readonly unlockNext = computed(() => this.flags().unlockNext);
  readonly noBack = computed(() => this.flags().noBack);
  /** Two slides per document: 2i its front, 2i + 1 its back. */
  readonly names = computed(() => this.forfait()?.supporting_documents ?? []);
  readonly slides = new DocumentSlides(() => this.names().length * 2);
  /** The document and side of the slide shown. */
  readonly shownSlide = computed(() => {
    const index = this.slides.index();
    return { name: this.names()[Math.floor(index / 2)] ?? '', side: index % 2 === 0 ? 'front' : 'back' };
  });
  readonly pictureOf = pictureOf;
  readonly mask = '/assets/img/pages/abonnement/validation/mask.png';
  /** One per slide, in the slides' order. */
  private readonly photos = viewChildren(PhotoComponent);

  private swipeStart?: number;
  /** The documents of the last side are on their way. */
  private finishing = false;
  /** Each picture given or removed, counted; and the latest of them for each slide. */
  private changes = 0;
  private readonly latestChange = new Map<number, number>();
  /** The addresses of the pictures stored in this visit. */
  private readonly storedNow = new Set<string>();
  /** Whether the page is the one shown: once the send's overlay has gone, the rider may leave. */
  private shown = true;
  private shownBefore = false;

  ngOnInit(): void {
    if (location.href.startsWith('http') && !location.href.startsWith('http://localhost:8080')) {
      watchPluginFileInputs(this.runtime.isIos());
    }
    this.analyticsService.setSonde('access', { page: 'abonnement_validation' });
    if (this.abonnementId) void this.readAbonnement(this.abonnementId);
    else void this.readBasket();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    // Shown again from the history, back from the congratulations: its plan is bought and the
    // basket gone, and the page would ask again for the documents of a subscription already made.
    if (this.shownBefore && !this.abonnementId) void this.leaveOnceBought();
    this.shownBefore = true;
  }

  private async leaveOnceBought(): Promise<void> {
    const basket = basketFor(await this.storage.get<Basket>(BASKET_KEY), this.programId());
    if (basket?.forfait || !this.shown) return;
    await backOr(this.outlet, this.navController, '/forfaits');
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngAfterViewInit(): void {
    this.slides.slideTo(0);
    this.slides.allowNext = false;
    this.slides.allowPrev = false;
  }

  async newImage(source: PhotoSource | null, name: string, side: Side, index: number): Promise<void> {
    const slide = 2 * index + (side === 'front' ? 0 : 1);
    // Once its overlay has gone by itself, an upload may still be on its way while the rider
    // removes the picture or gives another: only the side's latest change counts.
    const change = ++this.changes;
    this.latestChange.set(slide, change);
    const superseded = () => this.latestChange.get(slide) !== change;
    if (!source) {
      const { documents, flags } = pictureRemoved(this.documents(), this.flags(), name, side);
      this.documents.set(documents);
      this.flags.set(flags);
      return;
    }
    await this.loadingService.showLoading('Chargement de votre photo...', undefined, 'fr');
    try {
      const file = this.uploadService.convertBase64ToFile(source.b64, source.type);
      const { Location } = await this.uploadService.uploadFile(file);
      // The overlay shown by then is the later change's.
      if (superseded()) return;
      await this.loadingService.hideLoading();
      this.storedNow.add(Location);
      const { documents, flags } = pictureUploaded(this.documents(), this.flags(), name, side, index, Location);
      this.documents.set(documents);
      this.flags.set(flags);
    } catch (err) {
      console.error('The picture could not be stored / Photo non enregistrée', err);
      if (superseded()) return;
      await this.loadingService.hideLoading();
      // The side keeps the picture it had, and offers again what it offered with it.
      const kept = side === 'front' ? this.documents()[index]?.front_image : this.documents()[index]?.back_image;
      this.photos()[slide]?.restore(kept);
      // The object store is no backend request, and a picture that cannot be compressed reaches
      // no request at all: nobody else tells the rider why no picture shows.
      void this.errorService.presentToast(this.translate.instant(uploadFailureKey(err)));
    }
  }

  /**
   * A picture just stored that cannot be read back from its address: the store's success was not
   * the store's (a captive portal's page took the upload), and the backend would find nothing there
   * either. A picture kept from an earlier visit is left alone: offline, it would not show either.
   */
  pictureUnreadable(address: string | undefined, name: string, side: Side, slide: number): void {
    if (!address || !this.storedNow.delete(address)) return;
    const entry = this.documents().find((d) => d.name === name);
    if ((side === 'front' ? entry?.front_image : entry?.back_image) !== address) return;
    const { documents, flags } = pictureRemoved(this.documents(), this.flags(), name, side);
    this.documents.set(documents);
    this.flags.set(flags);
    this.photos()[slide]?.restore(undefined);
    void this.errorService.presentToast(this.translate.instant('PHOTO.not_stored'));
  }

  /** The footer's button, drawn anew for the next side under the finger that pressed it. */
  async next(event: Event): Promise<void> {
    if (secondTap(event)) return;
    const footer = this.host.querySelector('ion-footer');
    const focused = !!footer && footer.contains(document.activeElement);
    await this.slideNext();
    if (focused) this.keepFocus();
  }

  /**
   * The pressed button gives way to the one drawn for the next side, and the focus would fall to
   * the document: it goes to that button, or, while the side still needs its picture, to the first
   * way of taking one.
   */
  private keepFocus(): void {
    // An answer that came after the rider left has no page to keep the focus on.
    if (this.destroyRef.destroyed) return;
    afterNextRender(
      () => {
        const active = document.activeElement;
        if (!this.host.isConnected || (active && active !== document.body)) return;
        const button = this.host.querySelector<HTMLElement>('ion-footer ion-button.next');
        const card = this.host.querySelector<HTMLElement>(
          `section[data-slide="${this.slides.index()}"] app-photo ion-card`,
        );
        const target = this.isFront() && !this.unlockNext() ? card : button;
        if (target) focusControl(target);
      },
      { injector: this.injector },
    );
  }

  async slideNext(): Promise<void> {
    // A second tap while the documents go would send them again, and be refused once they are in.
    if (this.finishing) return;
    const before = this.flags();
    this.flags.set(afterNext(before));
    if (!this.slides.isBeginning()) this.slides.allowPrev = true;
    if (this.slides.isEnd()) {
      this.finishing = true;
      try {
        // The last side stays as it was: free to send again after a failure, and leading on to
        // the checkout again for a rider who comes back from it.
        const outcome = await this.finish();
        if (outcome === 'done' || outcome === 'failed') this.flags.set(before);
      } finally {
        this.finishing = false;
      }
      return;
    }
    this.slides.allowNext = true;
    this.slides.slideNext();
    this.slides.allowNext = false;
  }

  /** Whether the side before can be shown again: as for a swipe back, once a press has unlocked it. */
  canGoBack(): boolean {
    return this.slides.allowPrev && !this.slides.isBeginning();
  }

  /** The side before, as a swipe back shows it. */
  previous(): void {
    this.slides.slidePrev();
    // On the first side the button goes: the focus goes on to the one that leads on.
    if (!this.canGoBack()) this.keepFocus();
  }

  onPointerDown(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  onPointerUp(event: PointerEvent): void {
    if (this.swipeStart !== undefined && event.clientX - this.swipeStart > 50) this.slides.slidePrev();
    this.swipeStart = undefined;
  }

  private async finish(): Promise<'done' | 'failed' | 'missing' | 'replaced'> {
    const documents = this.documents();
    const missing = firstIncomplete(documents, this.names());
    if (missing !== undefined) {
      // A document without its front would be refused with the subscription: go back to it.
      this.flags.set({ isFront: true, unlockNext: false, noBack: true });
      this.slides.slideTo(missing * 2);
      return 'missing';
    }
    if (this.abonnementId) {
      return (await this.sendDocuments(this.abonnementId, documents)) ? 'done' : 'failed';
    }
    await this.loadingService.showLoading();
    const basket = await this.storage.get<Basket>(BASKET_KEY);
    const shown = this.forfait();
    if (basket?.forfait && shown && basket.forfait.id !== shown.id) {
      // Another plan was chosen meanwhile (in another tab): these pictures are the documents of
      // this page's plan, and would be sent with that one. The page asks for its documents instead.
      await this.loadingService.hideLoading();
      this.flags.set(INITIAL_FLAGS);
      await this.readBasket();
      this.slides.slideTo(0);
      await this.errorService.presentToast(
        this.translate.instant('ABONNEMENT.selected', { forfait: basket.forfait.name }),
      );
      return 'replaced';
    }
    if (basket) await this.storage.set(BASKET_KEY, { ...basket, supporting_documents: completedDocuments(documents) });
    await this.router.navigateByUrl('/abonnement/activation');
    await this.loadingService.hideLoading();
    return 'done';
  }

  /** The documents go to the subscription itself; it then waits for its validation or activation. */
  private async sendDocuments(id: string, documents: DocumentDraft[]): Promise<boolean> {
    await this.loadingService.showLoading();
    let updated: Abonnement;
    try {
      updated = await firstValueFrom(
        this.abonnementsService.updateAbonnement(
          this.programId(),
          id,
          { supporting_documents: completedDocuments(documents) },
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Documents could not be sent / Documents non envoyés', err);
      // Without an answer the documents may have been taken in all the same; with a refusal they
      // may have come from another device, or the service may have moved the subscription on since
      // the page read it. Either way sending them again would be refused: the rider is shown where
      // the subscription now stands.
      const movedOn = await this.movedOn(id);
      await this.loadingService.hideLoading();
      if (movedOn) {
        await this.afterDocuments(movedOn);
        return true;
      }
      // A refusal is the interceptor's to tell; the pictures stay for another try.
      await this.errorService.presentUnanswered(err);
      return false;
    }
    await this.loadingService.hideLoading();
    await this.afterDocuments(updated);
    return true;
  }

  /** The subscription, read again, when it no longer waits for documents. */
  private async movedOn(id: string): Promise<Abonnement | undefined> {
    try {
      const abonnement = await firstValueFrom(
        this.abonnementsService.retrieveAbonnement(this.programId(), id, null, null, this.settings.liveMode),
      );
      const waiting = abonnement.status === 'waiting_documents' || abonnement.status === 'waiting_activation';
      return waiting ? undefined : abonnement;
    } catch (err) {
      console.error('Subscription could not be read / Abonnement illisible', err);
      return undefined;
    }
  }

  /** Where a subscription goes once its documents are in (or when it needs none of this page). */
  private async afterDocuments(abonnement: Abonnement): Promise<boolean> {
    // A rider who went elsewhere meanwhile stays there: the subscription page tells her the rest.
    if (!this.shown) return false;
    if (abonnement.status === 'waiting_activation') {
      return this.router.navigate(['/abonnement/activation', { abonnement: abonnement.id }], { replaceUrl: true });
    }
    return this.router.navigate(['/abonnement'], { queryParams: { refresh: 'true' }, replaceUrl: true });
  }

  /** Reads the subscription again after a failed read. */
  retryAbonnement(): void {
    if (this.abonnementId) void this.readAbonnement(this.abonnementId);
  }

  private async readAbonnement(id: string): Promise<void> {
    let abonnement: Abonnement;
    this.abonnementFailure.set(undefined);
    try {
      abonnement = await firstValueFrom(
        this.abonnementsService.retrieveAbonnement(this.programId(), id, null, ['forfait'], this.settings.liveMode),
      );
    } catch (err) {
      console.error('Subscription could not be read / Abonnement illisible', err);
      // Without it the step has nothing to show: the page says why, rather than stay blank.
      this.abonnementFailure.set(err);
      return;
    }
    const forfait = typeof abonnement.forfait === 'object' ? abonnement.forfait : undefined;
    const waiting = abonnement.status === 'waiting_documents' || abonnement.status === 'waiting_activation';
    if (!waiting || !forfait?.supporting_documents?.length) {
      await this.afterDocuments(abonnement);
      return;
    }
    this.forfait.set(forfait);
    this.documents.set(forfait.supporting_documents.map((name) => ({ name })));
  }

  private programId(): string {
    return this.multiProgramService.currentProgram?.id as string;
  }

  private async readBasket(): Promise<void> {
    const basket = basketFor(await this.storage.get<Basket>(BASKET_KEY), this.programId());
    if (!basket?.forfait) {
      await this.router.navigateByUrl('/forfaits');
      return;
    }
    this.forfait.set(basket.forfait);
    const { documents, unlockNext } = draftsFromBasket(basket);
    this.documents.set(documents);
    this.flags.update((f) => ({ ...f, unlockNext }));
  }
}
