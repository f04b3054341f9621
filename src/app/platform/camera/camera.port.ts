import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

export type CameraSide = 'rear' | 'front';

/** Where and how the native preview is drawn: behind the web view, which stays transparent. */
export interface PreviewOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  toBack: boolean;
  camera: CameraSide | string;
}

/** The phone's settings keep the camera from the app: the rider must allow it there. */
export class CameraRefusedError extends Error {
  constructor() {
    super('The camera is refused to the app');
    this.name = 'CameraRefusedError';
  }
}

/**
 * The device camera: a live preview drawn behind the page where the native shell has one, and
 * the device's own picture picker (a file chooser in a browser, the camera application on a phone).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraDevice() })
export abstract class CameraDevice {
  /** Starts the native preview; rejects where there is none (the caller uses the browser camera). */
  abstract startPreview(options: PreviewOptions): Promise<void>;
  /** Takes a picture from the preview: JPEG content in base64, without prefix. */
  abstract capture(quality: number): Promise<string>;
  /** Switches between the back and the front cameras. */
  abstract flip(): Promise<void>;
  abstract stopPreview(): Promise<void>;
  /** A picture the rider takes or chooses with the device's own picker, as a data address. */
  abstract choosePicture(camera: CameraSide | string): Promise<string>;
}

interface CameraPreviewPlugin {
  start(options: PreviewOptions & { position: 'rear' | 'front' }): Promise<void>;
  capture(options: { quality: number }): Promise<{ value: string }>;
  flip(): Promise<void>;
  stop(): Promise<void>;
}

const PREVIEW_PLUGIN = 'CameraPreview';
const CameraPreview = registerPlugin<CameraPreviewPlugin>(PREVIEW_PLUGIN);

/**
 * The shell's camera-preview plugin when the native project includes it, and the Capacitor camera
 * plugin's picker; in a browser that picker is a file input of the plugin's own.
 */
export class CapacitorCameraDevice extends CameraDevice {
  private previewing = false;

  async startPreview(options: PreviewOptions): Promise<void> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PREVIEW_PLUGIN)) {
      throw new Error('No native camera preview on this platform');
    }
    await CameraPreview.start({ ...options, position: options.camera === 'front' ? 'front' : 'rear' });
    this.previewing = true;
  }

  async capture(quality: number): Promise<string> {
    const { value } = await CameraPreview.capture({ quality });
    return value;
  }

  flip(): Promise<void> {
    return CameraPreview.flip();
  }

  async stopPreview(): Promise<void> {
    if (!this.previewing) return;
    this.previewing = false;
    await CameraPreview.stop();
  }

  async choosePicture(camera: CameraSide | string): Promise<string> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        resultType: CameraResultType.DataUrl,
        quality: 100,
        // In a browser: the plugin's own file input rather than a camera overlay it would need extra elements for.
        webUseInput: true,
      });
    } catch (err) {
      // The plugin tells a refusal only in its words: the permission says it for sure.
      if (await this.cameraRefused()) throw new CameraRefusedError();
      throw err;
    }
    if (!photo.dataUrl) throw new Error('No picture');
    return photo.dataUrl;
  }

  private async cameraRefused(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      return (await Camera.checkPermissions()).camera === 'denied';
    } catch {
      return false;
    }
  }
}
