import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnInit,
  PendingTasks,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IconComponent } from '../icon/icon.component';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import type { ListEnvelope } from '../../api/model/list-envelope';
import type { Announcement } from '../../api/model/user';
import { focusControl } from '../../services/accessibility.service';
import { nameDialog } from '../dialog-name';
import { secondTap } from '../../services/double-tap';
import { importAgain } from '../../services/import-again';

/** The programme's active announcements, one at a time. */
@Component({
  selector: 'app-annoucement',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonFooter, IconComponent, TranslatePipe],
  templateUrl: './annoucement.component.html',
  styleUrl: './annoucement.component.scss',
})
export class AnnoucementComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The Markdown and sanitiser libraries load once there is an announcement to show, beside the
   * modal rather than before it: the home page waits for the modal, not for them.
   */
  private readonly renderMarkdown = signal<((text: string | null | undefined) => string) | null>(null);
  /** The renderer's code could not be fetched. */
  readonly markdownUnavailable = signal(false);
  private readonly list = signal<readonly Announcement[] | null>(null);
  private readonly index = signal(0);
  private readonly content = viewChild(IonContent);

  readonly closeIcon = faXmark;
  /** Pictures that could not be fetched or read: an empty band would push the text down for nothing. */
  readonly unshownImages = signal<ReadonlySet<string>>(new Set());

  @Input() set annoucementList(envelope: ListEnvelope<Announcement> | null | undefined) {
    this.list.set(Array.isArray(envelope?.data) ? envelope.data : null);
  }

  get annoucementIndex(): number {
    return this.index();
  }

  readonly count = computed(() => this.list()?.length ?? 0);
  readonly current = computed(() => this.list()?.[this.index()] ?? null);
  readonly html = computed(() => this.renderMarkdown()?.(this.current()?.text) ?? '');

  constructor() {
    // The modal is named after the announcement it shows.
    effect(() => nameDialog(this.host, this.current()?.title ?? ''));
  }

  imageUnshown(image: string): void {
    this.unshownImages.update((images) => new Set(images).add(image));
  }

  ngOnInit(): void {
    const list = this.list();
    if (!list) {
      console.error('Annonces illisibles');
      this.dismiss();
    } else if (list.length === 0) {
      this.dismiss();
    } else {
      this.index.set(0);
      void this.pendingTasks.run(() => this.loadMarkdown());
    }
  }

  private async loadMarkdown(): Promise<void> {
    try {
      const { renderMarkdown } = await importAgain(() => import('./markdown'));
      this.renderMarkdown.set(renderMarkdown);
    } catch (err) {
      // Without the renderer the rider would read each title alone: the text shows as written.
      console.error('Announcement texts cannot be rendered / Textes des annonces non mis en forme', err);
      this.markdownUnavailable.set(true);
    }
  }

  /**
   * `tap`: the click on the footer's button. "Next" gives way, under the finger, to the next one's
   * "Next" or to "Close": the second tap of a double tap is no tap of either, or the rider would
   * skip an announcement or close them unread.
   */
  nextAnnoucement(tap?: Event): void {
    if (tap && secondTap(tap)) return;
    this.index.update((i) => Math.min(i + 1, Math.max(this.count() - 1, 0)));
    this.showFromTop();
    this.keepFocus(['.next', '.close']);
  }

  prevAnnoucement(): void {
    this.index.update((i) => Math.max(i - 1, 0));
    this.showFromTop();
    this.keepFocus(['.prev', '.next']);
  }

  /** The announcements share one scrolling area: one read to its end would show the next one's end. */
  private showFromTop(): void {
    void this.content()?.scrollToTop(0);
  }

  /**
   * "Next" gives way to "Close" on the last announcement and "Previous" goes on the first: the
   * pressed button is then gone with the focus, which the button now in its place takes.
   */
  private keepFocus(selectors: string[]): void {
    afterNextRender(
      () => {
        const active = this.host.ownerDocument.activeElement;
        if (active && active !== this.host.ownerDocument.body && this.host.contains(active)) return;
        const button = selectors
          .map((selector) => this.host.querySelector<HTMLElement>(`ion-footer ion-button${selector}`))
          .find((found) => found !== null);
        if (button) focusControl(button);
      },
      { injector: this.injector },
    );
  }

  isCloseDisplayed(): boolean {
    return !this.list() || this.index() >= this.count() - 1;
  }

  /** The footer's "Close", drawn where "Next" was (see `nextAnnoucement`). */
  close(tap: Event): void {
    if (!secondTap(tap)) this.dismiss();
  }

  dismiss(): void {
    setTimeout(() => void this.modals.dismiss(), 10);
  }
}
