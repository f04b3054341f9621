/*
 * Mounts PhotoComponent with fakes for navigation, analytics, toasts and compression, and checks
 * which cards it offers and what it reports through sourceOutput. CameraService is not replaced: a
 * test plays the camera page by pushing base64 text into the subject for the component's type,
 * after openCamera has subscribed to it. An answer then passes through scaling, compression and
 * base64 conversion before it is reported. The last block checks the scale arithmetic by itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { ImageCompressor } from '../../platform/image-compression/image-compressor';
import { AnalyticsService } from '../../services/analytics.service';
import { CameraService } from '../../services/camera.service';
import { ErrorService } from '../../services/error.service';
import { PhotoComponent, PhotoSource, SCOOTER_MASK, scaleFactor } from './photo.component';

function setup(inputs: Record<string, unknown> = {}) {
  // Resolving to true matters: openCamera ends its wait when navigation yields false or rejects,
  // and a later answer would then go unheard.
  const navigateForward = vi.fn().mockResolvedValue(true);
  const setSonde = vi.fn();
  const presentToast = vi.fn().mockResolvedValue(undefined);
  // Keeps the bytes and changes only the media type, so the base64 a test feeds in is the base64
  // it expects back.
  const compress = vi.fn(async (file: File) => new File([await file.arrayBuffer()], file.name, { type: 'image/jpeg' }));
  TestBed.configureTestingModule({
    imports: [PhotoComponent],
    providers: [
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward } },
      { provide: AnalyticsService, useValue: { setSonde } },
      { provide: ErrorService, useValue: { presentToast } },
      { provide: ImageCompressor, useValue: { compress } },
    ],
  });
  const fixture = TestBed.createComponent(PhotoComponent);
  // Inputs go in before the first detectChanges because ngOnInit works out the camera mask only
  // once.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const outputs: (PhotoSource | null)[] = [];
  fixture.componentInstance.sourceOutput.subscribe((value) => outputs.push(value));
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    el,
    outputs,
    navigateForward,
    setSonde,
    presentToast,
    compress,
    cameras: TestBed.inject(CameraService),
  };
}

/**
 * Names each card by its first class, in document order, so the tests check the order of the
 * choices too.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll('ion-card')].map((c) => c.className.split(' ')[0]);

describe('PhotoComponent', () => {
  it.each([
    [{}, ['camera']],
    [{ library: true }, ['library', 'camera']],
    [{ library: true, picture: 'https://store.test/1.jpeg' }, ['remove', 'retake']],
  ])('with %o offers %o', (inputs, expected) => {
    expect(cards(setup(inputs).el)).toEqual(expected);
  });

  it.each([
    ['application/pdf', '%PDF-1.7'],
    ['image/png', 'PNG-bytes'],
  ])('reports a chosen %s file unchanged with its own type', async (type, content) => {
    const { component, outputs, compress } = setup({ library: true });
    const file = new File([content], 'doc', { type });
    // A plain object is enough for the event: the handler reads only the target's files and resets
    // its value.
    await component.handleFileInput({ target: { files: [file], value: 'C:\\fakepath\\doc' } } as unknown as Event);
    expect(outputs).toEqual([{ b64: btoa(content), type }]);
    // Chosen files skip the scaling and compression that camera photos go through, so a PDF keeps
    // its bytes.
    expect(compress).not.toHaveBeenCalled();
  });

  it('reports removal once, as null', () => {
    const { component, outputs } = setup({ picture: 'x' });
    component.clearImage();
    expect(outputs).toEqual([null]);
    expect(component.picture()).toBeNull();
  });

  it('sends the scooter mask to the camera page whatever mask was given, under its own key', () => {
    const { component, navigateForward } = setup({
      vehicule_type: 'scooter',
      mask: '/assets/other.png',
      type: 'front',
    });
    // The scooter mask wins over the given one in ngOnInit; openCamera only passes on the result,
    // with the type as the key for the answer.
    component.openCamera();
    expect(navigateForward).toHaveBeenCalledWith('camera', {
      state: { camera: 'rear', mask: SCOOTER_MASK, type: 'front' },
    });
  });

  it('turns one camera answer into one JPEG photo and one "photo_took"', async () => {
    const { component, outputs, setSonde, cameras } = setup();
    // Replaces the canvas work. The PNG prefix is cut at the comma, and the bytes of "scaled" come
    // back from the fake compressor labelled as JPEG.
    vi.spyOn(component, 'scaleDataURL').mockResolvedValue('data:image/png;base64,' + btoa('scaled'));
    component.openCamera();
    cameras.getCurrentSubject(undefined).next(btoa('cropped'));
    // The answer is handled across several awaits, so the output arrives some time after next()
    // has returned.
    await vi.waitFor(() => expect(outputs.length).toBe(1));

    expect(outputs[0]).toEqual({ b64: btoa('scaled'), type: 'image/jpeg' });
    expect(setSonde.mock.calls).toEqual([['photo_took']]);
    // The wait has ended: a later answer on the same key is not this component's.
    cameras.getCurrentSubject(undefined).next(btoa('another'));
    // Nothing should happen here, so there is no event to wait for: a short real pause gives a
    // wrongly handled answer time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(outputs.length).toBe(1);
  });

  it('ends its wait on an empty answer, and only the component that opened the camera receives the photo', async () => {
    const first = setup({ type: 'front' });
    // Same type, hence the same subject, but this component never opens the camera and so never
    // subscribes.
    const second = TestBed.createComponent(PhotoComponent);
    second.componentRef.setInput('type', 'front');
    second.detectChanges();
    const secondOutputs: unknown[] = [];
    second.componentInstance.sourceOutput.subscribe((v) => secondOutputs.push(v));
    vi.spyOn(first.component, 'scaleDataURL').mockResolvedValue('data:image/png;base64,AAAA');

    first.component.openCamera();
    // The empty answer removes the subscription without handling anything, so the late photo right
    // after it finds no listener.
    first.cameras.getCurrentSubject('front').next('');
    first.cameras.getCurrentSubject('front').next(btoa('late'));
    await new Promise((r) => setTimeout(r, 10));
    expect(first.outputs).toEqual([]);
    expect(first.setSonde).not.toHaveBeenCalled();

    // Works only because the empty answer cleared the earlier wait: openCamera returns at once
    // while one is pending.
    first.component.openCamera();
    first.cameras.getCurrentSubject('front').next(btoa('photo'));
    await vi.waitFor(() => expect(first.outputs.length).toBe(1));
    expect(secondOutputs).toEqual([]);
  });

  it('tells the rider when the photo cannot be prepared and reports nothing', async () => {
    const { component, outputs, presentToast, compress, cameras } = setup();
    vi.spyOn(component, 'scaleDataURL').mockResolvedValue('data:image/png;base64,AAAA');
    // compressFile turns this rejection into undefined, on which handleCameraAnswer throws its own
    // error, restores the earlier picture and shows the toast.
    compress.mockRejectedValueOnce(new Error('worker died'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    component.openCamera();
    cameras.getCurrentSubject(undefined).next(btoa('x'));
    // No translations are loaded, so the message is the key itself.
    await vi.waitFor(() => expect(presentToast).toHaveBeenCalledWith('PHOTO.no_convertion'));
    expect(outputs).toEqual([]);
  });
});

describe('scaleFactor', () => {
  // A width of 600 is under 1920, giving 1920 / 600 = 3.2. A width of exactly 1920 is not under
  // it, so the height decides: 1920 / 1080. For 4000 × 3000 the height gives 1920 / 3000 = 0.64,
  // which leaves the width at 2560, still above the limit.
  it.each([
    [600, 1000, 3.2],
    [1920, 1080, 1920 / 1080],
    [4000, 3000, 0.64],
  ])('of %i × %i is %d', (w, h, factor) => {
    expect(scaleFactor(w, h, 1920, 1920)).toBeCloseTo(factor);
  });
});
