import {
  AfterViewInit,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faSyncAlt } from '@fortawesome/free-solid-svg-icons/faSyncAlt';

import { CameraDevice, CameraRefusedError, PreviewOptions } from '../../platform/camera/camera.port';
import { AccessibilityService, focusControl } from '../../services/accessibility.service';
import { CameraRequest, CameraService } from '../../services/camera.service';
import { ErrorService } from '../../services/error.service';
import { afterComma } from '../../services/image-files';

const RETRY_STREAM_MS = 2000;

/**
 * A live camera with an overlay mask: the native preview behind the page, or the browser camera
 * when there is none. The picture taken is cropped to a portrait frame and sent back on the
 * hand-over key before the page closes.
 */
@Component({
  selector: 'app-camera',
  standalone: false,
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
})
export class CameraPage implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly cameraService = inject(CameraService);
  private readonly cameraDevice = inject(CameraDevice);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly accessibility = inject(AccessibilityService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly mask: string | undefined;
  readonly camera: string;
  readonly type: string | undefined;
  /** false with the native preview, true with the browser camera; unset until the preview has answered. */
  readonly mediaWeb = signal<boolean | undefined>(undefined);
  /** The captured picture as a data address. */
  readonly previewPhoto = signal<string | undefined>(undefined);
  /** The cropper's latest result. */
  croppedPhoto: string | undefined;
  /** The browser camera shows a live picture. */
  readonly streaming = signal(false);
  /** The browser gave no live camera: the device's own picker is offered instead. */
  readonly noLiveCamera = signal(false);

  readonly icons = { faArrowLeft, faCamera, faSyncAlt };
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  private stream?: MediaStream;
  private retry?: ReturnType<typeof setTimeout>;
  private answered = false;
  private destroyed = false;
  private readonly orphan: boolean;

  constructor() {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state ?? {}) as CameraRequest;
    this.mask = state.mask;
    this.camera = state.camera ?? 'rear';
    this.type = state.type;
    // Shown again from the browser's history (a reload, its forward button): the page that asked no
    // longer waits, and a photo taken here would reach nobody. Opened by its address, it holds no request.
    this.orphan = !!state.camera && !this.cameraService.getCurrentSubject(this.type).observed;
  }

  ngAfterViewInit(): void {
    if (this.orphan) {
      // Back to the page that asked, where the camera opens for it again.
      this.answered = true;
      void this.navController.back();
      return;
    }
    void this.platform.ready().then(() => this.startPreview());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.retry);
    this.stopStream();
    void this.cameraDevice.stopPreview().catch((err) => console.warn('Camera preview did not stop', err));
    // A page left by the system's back gesture frees the component that waits for it.
    if (!this.answered) this.answer('');
  }

  /** Native capture: the preview's picture at full quality. */
  async handlePhotos(): Promise<void> {
    try {
      const b64 = await this.cameraDevice.capture(100);
      this.showPicture(`data:image/jpeg;base64,${b64}`);
      await this.cameraDevice.stopPreview();
    } catch (err) {
      console.error('No picture from the camera / Pas de photo de la caméra', err);
    }
  }

  /** Browser capture: the video's current frame at its own size. */
  handlePhotosWeb(): void {
    const video = this.video()?.nativeElement;
    if (!video || !video.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    // A web view that cannot write WebP gives PNG.
    this.showPicture(canvas.toDataURL('image/webp'));
    this.stopStream();
  }

  /** Without a live camera: a picture from the device's own picker goes to the cropper the same way. */
  async choosePicture(): Promise<void> {
    try {
      this.showPicture(await this.cameraDevice.choosePicture(this.camera));
    } catch (err) {
      console.info('No picture chosen / Aucune photo choisie', err);
      // A cancelled picker needs no word; a refused camera would leave the button doing nothing.
      if (err instanceof CameraRefusedError)
        void this.errorService.presentToast(this.translate.instant('PHOTO.camera_refused'));
    }
  }

  async flipCamera(): Promise<void> {
    try {
      await this.cameraDevice.flip();
    } catch (err) {
      console.warn('The camera could not be switched', err);
    }
  }

  imageCropped(dataUrl: string): void {
    this.croppedPhoto = dataUrl;
  }

  cancelCrop(): void {
    this.previewPhoto.set(undefined);
    this.croppedPhoto = undefined;
    // The capture button, held until the camera shows again, or the picker that stands for it.
    this.focusStep('.controls ion-button.capture, .controls ion-button.choose-file');
    if (this.mediaWeb()) {
      this.retry = setTimeout(() => void this.startWebCamera(), RETRY_STREAM_MS);
    } else {
      void this.startPreview();
    }
  }

  /** A picture the cropper cannot show would leave the rider before a black frame that validates nothing. */
  pictureUnreadable(): void {
    void this.errorService.presentToast(this.translate.instant('PHOTO.no_convertion'));
    this.cancelCrop();
  }

  validateCrop(): void {
    // A second tap would go back once more, past the page that asked for the photo.
    if (!this.croppedPhoto || this.answered) return;
    this.answer(afterComma(this.croppedPhoto));
    void this.navController.back();
  }

  cancel(): void {
    if (this.answered) return;
    this.answer('');
    void this.navController.back();
  }

  /** Keeps the page in portrait: the mask follows the video area's full height. */
  handleOrientation(): void {
    const video = this.video()?.nativeElement;
    const mask = video?.parentElement?.querySelector<HTMLImageElement>('img.mask');
    if (video && mask) mask.style.height = `${video.clientHeight}px`;
  }

  hasGetUserMedia(): boolean {
    return !!(typeof navigator !== 'undefined' && navigator.mediaDevices && navigator.mediaDevices.getUserMedia);
  }

  private showPicture(dataUrl: string): void {
    this.previewPhoto.set(dataUrl);
    this.focusStep('.crop-buttons ion-button.validate');
  }

  /**
   * Each step replaces the controls of the one before, the pressed one with them: a keyboard or
   * screen-reader user would be left on the document. The new step's main control takes the focus.
   */
  private focusStep(selector: string): void {
    afterNextRender(
      () => {
        const active = document.activeElement;
        if (active && active !== document.body && !this.host.nativeElement.contains(active)) return;
        const control = this.host.nativeElement.querySelector<HTMLElement>(selector);
        if (!control) return;
        // The pressed control may not have let the focus go yet: only a held one waits for its release.
        if ((control as HTMLIonButtonElement).disabled) this.accessibility.refocusWhenReleased(control);
        else focusControl(control);
      },
      { injector: this.injector },
    );
  }

  private answer(b64: string): void {
    this.answered = true;
    this.cameraService.getCurrentSubject(this.type).next(b64);
  }

  private previewOptions(): PreviewOptions {
    return {
      x: 0,
      y: 0,
      width: this.platform.width(),
      height: this.platform.height(),
      opacity: 1,
      toBack: true,
      camera: this.camera,
    };
  }

  private async startPreview(): Promise<void> {
    try {
      await this.cameraDevice.startPreview(this.previewOptions());
      this.mediaWeb.set(false);
    } catch {
      this.mediaWeb.set(true);
      await this.startWebCamera();
    }
  }

  private async startWebCamera(): Promise<void> {
    if (this.destroyed || this.previewPhoto()) return;
    if (!this.hasGetUserMedia()) {
      this.noLiveCamera.set(true);
      alert('getUserMedia() is not supported by your browser');
      return;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      if (this.destroyed || this.previewPhoto()) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      const video = this.video()?.nativeElement;
      if (video) {
        video.srcObject = stream;
        await video.play().catch(() => undefined);
      }
      this.streaming.set(true);
      this.noLiveCamera.set(false);
      // Fitted once the video is drawn: still hidden, it has no height, and neither would the mask.
      if (this.mask) afterNextRender(() => this.handleOrientation(), { injector: this.injector });
    } catch (err) {
      // Refused, or no camera on this device.
      console.warn('No browser camera / Pas de caméra du navigateur', err);
      this.noLiveCamera.set(true);
    }
  }

  private stopStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.streaming.set(false);
    const video = this.video()?.nativeElement;
    if (video) video.srcObject = null;
  }
}
