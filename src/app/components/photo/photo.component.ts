import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faPencilAlt } from '@fortawesome/free-solid-svg-icons/faPencilAlt';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { Subscription } from 'rxjs';

import { IconComponent } from '../icon/icon.component';
import { ImageCompressor, PHOTO_LIMITS } from '../../platform/image-compression/image-compressor';
import { fixOrientation, loadImage } from '../../platform/camera/orientation';
import { focusControl } from '../../services/accessibility.service';
import { AnalyticsService } from '../../services/analytics.service';
import { CameraRequest, CameraService } from '../../services/camera.service';
import { secondTap } from '../../services/double-tap';
import { ErrorService } from '../../services/error.service';
import { afterComma, blobToFile, convertFileToBase64, dataURItoBlob } from '../../services/image-files';

/** A photo or PDF the rider took or chose: base64 content without prefix, and its media type. */
export interface PhotoSource {
  b64: string;
  type: string;
}

export const DEFAULT_MASK = '/assets/img/pages/trips/ending/mask.png';
export const SCOOTER_MASK = '/assets/img/pages/trips/ending/mask2.png';

/**
 * The scale factor of a picture of w × h for the camera's size limits: the width is brought to
 * `maxWidth` when it is smaller, otherwise the height to `maxHeight`. Compression brings the
 * result within the final limits.
 */
export function scaleFactor(w: number, h: number, maxWidth: number, maxHeight: number): number {
  return w < maxWidth ? maxWidth / w : maxHeight / h;
}

/**
 * Where a page wants a photo: offers the camera (and, when asked, a file of the device), and
 * reports each new photo, or its removal, through `sourceOutput`. It shows no picture itself.
 */
@Component({
  selector: 'app-photo',
  imports: [IonCard, IconComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './photo.component.html',
  styleUrl: './photo.component.scss',
})
export class PhotoComponent implements OnInit, OnDestroy {
  private readonly cameraService = inject(CameraService);
  private readonly navController = inject(NavController);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly compressor = inject(ImageCompressor);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  /** The key under which the camera page answers this component. */
  readonly type = input<string | undefined>(undefined);
  /** The page's current photo (an address or base64 text), or nothing. */
  readonly picture = model<string | null | undefined>(undefined);
  readonly mask = input<string>(DEFAULT_MASK);
  readonly vehicule_type = input<string | undefined>(undefined);
  /** Whether to offer choosing a file of the device. */
  readonly library = input(false);
  readonly sourceOutput = output<PhotoSource | null>();

  readonly icons = { faCamera, faImage, faPencilAlt, faTimes };
  private cameraMask = DEFAULT_MASK;
  private readonly waits = new Set<Subscription>();

  ngOnInit(): void {
    this.cameraMask = this.vehicule_type() === 'scooter' ? SCOOTER_MASK : this.mask();
  }

  ngOnDestroy(): void {
    for (const wait of this.waits) wait.unsubscribe();
    this.waits.clear();
  }

  /**
   * The first choices are drawn where the removal was: the second tap of a double tap on it would
   * open the camera or the file chooser.
   */
  takePhoto(event: Event): void {
    if (!secondTap(event)) this.openCamera();
  }

  chooseFile(event: Event, field: HTMLInputElement): void {
    if (!secondTap(event)) field.click();
  }

  openCamera(): void {
    // The camera page answers once: a second tap before it shows would handle its photo twice.
    if (this.waits.size) return;
    const subject = this.cameraService.getCurrentSubject(this.type());
    const request: CameraRequest = { camera: 'rear', mask: this.cameraMask, type: this.type() };
    // One wait handles one answer: the photo taken after this opening, or an empty answer when
    // the rider left the camera without one.
    const wait: Subscription = subject.subscribe((answer) => {
      this.endWait(wait);
      if (answer) void this.handleCameraAnswer(answer);
    });
    this.waits.add(wait);
    // A camera page that could not open (its code not fetched offline) will never answer.
    this.navController.navigateForward('camera', { state: request }).then(
      (opened) => opened || this.endWait(wait),
      () => this.endWait(wait),
    );
  }

  async handleFileInput(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement | null;
    const file = field?.files?.[0];
    // The same file may be chosen again after a removal.
    if (field) field.value = '';
    if (!file?.type) return;
    // The chooser offers pictures and PDFs but lets the rider pick any file: another kind would be
    // stored and sent as a photo that nobody can read. An SVG drawing is a document that runs its
    // own scripts wherever its address is opened, and the store takes none.
    const picture = file.type.startsWith('image/') && file.type !== 'image/svg+xml';
    if (!picture && file.type !== 'application/pdf') {
      await this.conversionError();
      return;
    }
    try {
      const b64 = afterComma(await this.convertFileToBase64(file));
      this.picture.set(b64);
      this.keepFocus();
      this.sourceOutput.emit({ b64, type: file.type });
    } catch (err) {
      console.error('The chosen file could not be read / Impossible de lire le fichier', err);
      await this.conversionError();
    }
  }

  clearImage(): void {
    const focused = this.host.nativeElement.contains(document.activeElement);
    this.picture.set(null);
    this.sourceOutput.emit(null);
    // The removal card goes with the picture: the first card drawn in its place takes the focus.
    if (focused)
      afterNextRender(
        () => {
          const card = this.host.nativeElement.querySelector<HTMLElement>('ion-card');
          if (card) focusControl(card);
        },
        { injector: this.injector },
      );
  }

  /**
   * The page could not keep the photo just reported (the store refused it, say): the cards go back
   * to the page's own picture, so that no removal is offered for a photo that is not there, and the
   * first choices (the file chooser among them) are offered again.
   */
  restore(picture: string | null | undefined): void {
    this.picture.set(picture);
    this.keepFocus();
  }

  /**
   * The chosen file's card goes with the cards drawn for the picture, and the focus would fall to
   * the document: the first of the new cards takes it, unless something else holds it by then.
   */
  private keepFocus(): void {
    // A picture prepared or refused after the rider left has no cards to give the focus to.
    if (this.destroyRef.destroyed) return;
    afterNextRender(
      () => {
        const active = this.document.activeElement;
        if (active && active !== this.document.body) return;
        const card = this.host.nativeElement.querySelector<HTMLElement>('ion-card');
        if (card) focusControl(card);
      },
      { injector: this.injector },
    );
  }

  /** The picture drawn at w × factor by h × factor, as a PNG data address. */
  async scaleDataURL(dataUrl: string, maxWidth: number, maxHeight: number): Promise<string> {
    const img = await loadImage(dataUrl);
    const factor = scaleFactor(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(img.naturalWidth * factor);
    canvas.height = Math.round(img.naturalHeight * factor);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  }

  convertBase64ToFile(b64: string): File {
    return blobToFile(this.dataURItoBlob(b64), 'image.jpeg', 'image/jpeg');
  }

  convertFileToBase64(file: Blob): Promise<string> {
    return convertFileToBase64(file);
  }

  dataURItoBlob(b64: string): Blob {
    return dataURItoBlob(b64, 'image/jpeg');
  }

  /** The compressed photo, or nothing when compression fails. */
  async compressFile(file: File): Promise<File | undefined> {
    try {
      return await this.compressor.compress(file, PHOTO_LIMITS);
    } catch (err) {
      console.error('ERREUR', err);
      return undefined;
    }
  }

  private async handleCameraAnswer(answer: string): Promise<void> {
    this.analyticsService.setSonde('photo_took');
    const before = this.picture();
    try {
      const upright = await fixOrientation(`data:image/jpeg;base64,${answer}`);
      this.picture.set(upright);
      const scaled = await this.scaleDataURL(upright, 1920, 1920);
      const compressed = await this.compressFile(this.convertBase64ToFile(afterComma(scaled)));
      if (!compressed) throw new Error('The photo could not be compressed');
      const b64 = afterComma(await this.convertFileToBase64(compressed));
      this.picture.set(b64);
      this.sourceOutput.emit({ b64, type: 'image/jpeg' });
    } catch (err) {
      console.error('The photo could not be prepared / Impossible de préparer la photo', err);
      // Nothing was reported: the page still holds what it had.
      this.restore(before);
      await this.conversionError();
    }
  }

  private endWait(wait: Subscription): void {
    wait.unsubscribe();
    this.waits.delete(wait);
  }

  private conversionError(): Promise<void> {
    return this.errorService.presentToast(this.translate.instant('PHOTO.no_convertion'));
  }
}
