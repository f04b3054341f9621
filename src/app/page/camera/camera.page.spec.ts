/*
 * Drives the camera page through its real Angular module, with the device, the navigation
 * controller and the platform replaced by stubs. The setup places a hand-over on the router's
 * current navigation, listens on the answer subject, then creates the page and waits until it has
 * settled on the native preview or the browser camera. The tests call the page's methods from
 * there and check what reached the device stub, the signals and the recorded answers.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CameraDevice } from '../../platform/camera/camera.port';
import { CameraService } from '../../services/camera.service';
import { CameraPage } from './camera.page';
import { CameraPageModule } from './camera.module';

/**
 * With `native` false the preview stub rejects, which is what sends the page to the browser
 * camera. A null `state` leaves no navigation to read, so the page falls back on the history state
 * and then on its defaults.
 */
async function setup(
  native: boolean,
  state: Record<string, unknown> | null = { camera: 'rear', mask: '/assets/m.png', type: 'front' },
) {
  const device = {
    startPreview: vi.fn(() => (native ? Promise.resolve() : Promise.reject(new Error('none')))),
    capture: vi.fn().mockResolvedValue('JPEGDATA'),
    flip: vi.fn().mockResolvedValue(undefined),
    stopPreview: vi.fn().mockResolvedValue(undefined),
    choosePicture: vi.fn().mockResolvedValue('data:image/png;base64,CHOSEN'),
  };
  const back = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [CameraPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: CameraDevice, useValue: device },
      { provide: NavController, useValue: { back } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), width: () => 390, height: () => 844 } },
    ],
  });
  // The page reads the navigation in its constructor, so this must be in place before the
  // component is created.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as never,
  );
  const answers: string[] = [];
  const cameras = TestBed.inject(CameraService);
  // Subscribed before the page exists: a request naming a camera whose subject has no observer
  // makes the page go back without starting a preview, and the wait below would time out.
  cameras.getCurrentSubject(state?.['type'] as string | undefined).subscribe((a) => answers.push(a));
  const fixture = TestBed.createComponent(CameraPage);
  fixture.detectChanges();
  // On the fallback path this turns true before getUserMedia has answered, so a test of that
  // outcome waits for `noLiveCamera` as well.
  await vi.waitFor(() => expect(fixture.componentInstance.mediaWeb()).toBeDefined());
  return { page: fixture.componentInstance, fixture, device, back, answers };
}

describe('CameraPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts the native preview behind the page with the requested camera, and captures from it', async () => {
    const { page, device } = await setup(true);
    expect(device.startPreview).toHaveBeenCalledWith({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
      opacity: 1,
      toBack: true,
      camera: 'rear',
    });
    expect(page.mediaWeb()).toBe(false);
    await page.handlePhotos();
    expect(device.capture).toHaveBeenCalledWith(100);
    expect(page.previewPhoto()).toBe('data:image/jpeg;base64,JPEGDATA');
    expect(device.stopPreview).toHaveBeenCalled();
  });

  it('falls back to the browser camera, and offers the device picker when there is no camera', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Configurable, so that the delete at the end of the test can remove the property again.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn().mockRejectedValue(new DOMException('none', 'NotFoundError')) },
    });
    const { page, fixture, device } = await setup(false);
    await vi.waitFor(() => expect(page.noLiveCamera()).toBe(true));
    expect(page.mediaWeb()).toBe(true);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.choose-file')!.click();
    await vi.waitFor(() => expect(page.previewPhoto()).toBe('data:image/png;base64,CHOSEN'));
    expect(device.choosePicture).toHaveBeenCalledWith('rear');
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  it('answers the crop without its prefix on the key, once a crop exists, then goes back', async () => {
    const { page, back, answers } = await setup(true);
    page.validateCrop();
    expect(answers).toEqual([]);
    page.imageCropped('data:image/png;base64,CROP1');
    page.imageCropped('data:image/png;base64,CROP2');
    page.validateCrop();
    // The second crop replaced the first, and only what follows the comma is sent:
    // "data:image/png;base64,CROP2" gives "CROP2".
    expect(answers).toEqual(['CROP2']);
    expect(back).toHaveBeenCalled();
  });

  it('answers empty when the rider leaves without a photo, so the waiting component lets go', async () => {
    const { page, fixture, answers } = await setup(true);
    page.cancel();
    fixture.destroy();
    // Cancelling marks the page as answered, so its destruction adds no second empty string.
    expect(answers).toEqual(['']);
  });

  it('runs with the rear camera and no mask without a hand-over', async () => {
    const { page, device } = await setup(true, null);
    expect([page.camera, page.mask, page.type]).toEqual(['rear', undefined, undefined]);
    expect(device.startPreview).toHaveBeenCalledWith(expect.objectContaining({ camera: 'rear' }));
  });
});
