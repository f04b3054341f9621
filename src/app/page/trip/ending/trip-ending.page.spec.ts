/*
 * Exercises the trip-ending page through its real module and template, with the services around it
 * replaced by stubs. Each case calls setup, which builds a fresh page already past its first trip
 * read, then drives the page's public methods and checks the signals, the rendered send button and
 * the recorded calls. The cases follow the photo from upload to termination request, including a
 * failed upload, a refused request and route parameters that are emitted twice.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { TripService } from '../../../api/trip.service';
import { ObjectStoreError } from '../../../platform/object-store/object-store-error';
import { RuntimePlatform } from '../../../platform/shell/runtime-platform';
import { AnalyticsService } from '../../../services/analytics.service';
import { ErrorService } from '../../../services/error.service';
import { GeolocationService } from '../../../services/geolocation.service';
import { LoadingService } from '../../../services/loading.service';
import { UploadService } from '../../../services/upload.service';
import { TripEndingPage } from './trip-ending.page';
import { TripEndingPageModule } from './trip-ending.module';

/**
 * Options left out give the plain path: a browser, an upload that succeeds and a request that is
 * accepted. The mocks are returned beside the page so that a case can count calls or push new
 * parameters.
 */
async function setup(options: { native?: boolean; mark?: () => unknown; upload?: () => Promise<unknown> } = {}) {
  // A photo kept by an earlier case would show on this one's page.
  sessionStorage.clear();
  // A BehaviorSubject hands its current value to the page as soon as ngOnInit subscribes, so the
  // trip is read without any push; a case can later call next to emit parameters again.
  const params = new BehaviorSubject(convertToParamMap({ id: 'trip_1' }));
  const retrieveTrip = vi.fn(() => of({ id: 'trip_1', vehicule_type: 'scooter' }));
  const markTripForTermination = vi.fn(options.mark ?? (() => of({})));
  const uploadFile = vi.fn(options.upload ?? (() => Promise.resolve({ Location: 'https://store.test/1.jpeg' })));
  const navigateForward = vi.fn().mockResolvedValue(true);
  const dismiss = vi.fn().mockResolvedValue(true);
  // Collects the options of each loading created, so that a case can check the message and its
  // language.
  const loadings: unknown[] = [];
  const presentToast = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    imports: [TripEndingPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: TripService, useValue: { retrieveTrip, markTripForTermination } },
      {
        provide: UploadService,
        useValue: { convertBase64ToFile: (b64: string, type: string) => new File([b64], 'x', { type }), uploadFile },
      },
      { provide: RuntimePlatform, useValue: { isNativeShell: () => !!options.native } },
      {
        provide: GeolocationService,
        useValue: {
          // Used only when native is true: the page asks for no position outside the native shell.
          isInitialized: () => Promise.resolve({}),
          getCurrentCoordinates: () => Promise.resolve({ latitude: 48.85, longitude: 2.35 }),
        },
      },
      { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
      { provide: ErrorService, useValue: { presentToast } },
      {
        provide: LoadingService,
        useValue: {
          showLoading: vi.fn().mockResolvedValue(undefined),
          hideLoading: vi.fn().mockResolvedValue(undefined),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          // The comma expression records the options first, then yields a loading whose dismiss is
          // the shared mock.
          create: (o: unknown) => (loadings.push(o), Promise.resolve({ present: () => Promise.resolve(), dismiss })),
        },
      },
      { provide: NavController, useValue: { navigateForward, navigateBack: vi.fn() } },
    ],
  });
  // The page logs the position once it is known in the native shell; this keeps it out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fixture = TestBed.createComponent(TripEndingPage);
  fixture.detectChanges();
  // The first detectChanges runs ngOnInit; waiting and detecting again renders what the trip read
  // has set.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Detects changes before reading the button, because a signal set by a direct method call does
  // not reach the template until then.
  const sendDisabled = () => {
    fixture.detectChanges();
    return (el.querySelector('ion-button.send') as HTMLIonButtonElement).disabled;
  };
  return {
    page: fixture.componentInstance,
    fixture,
    el,
    params,
    retrieveTrip,
    markTripForTermination,
    uploadFile,
    navigateForward,
    loadings,
    dismiss,
    presentToast,
    sendDisabled,
  };
}

describe('TripEndingPage', () => {
  it('stores each new photo and enables sending; removing it disables sending again', async () => {
    const { page, uploadFile, loadings, sendDisabled } = await setup();
    expect(sendDisabled()).toBe(true);
    await page.newPhoto({ b64: 'AAAA', type: 'image/jpeg' });
    expect(loadings).toEqual([{ message: 'Chargement de votre photo...', htmlAttributes: { lang: 'fr' } }]);
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(page.picture()).toBe('https://store.test/1.jpeg');
    expect(sendDisabled()).toBe(false);
    await page.newPhoto(null);
    expect(page.picture()).toBeUndefined();
    expect(sendDisabled()).toBe(true);
  });

  it('keeps the former photo when an upload fails, and tells the rider', async () => {
    // Read at each call of the upload, so the same page can store one photo and then fail on the
    // next.
    let fail = false;
    const { page, dismiss, presentToast } = await setup({
      upload: () =>
        fail
          ? Promise.reject(new ObjectStoreError('The object store refused the upload (403)', 403))
          : Promise.resolve({ Location: 'https://store.test/first.jpeg' }),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await page.newPhoto({ b64: 'AAAA', type: 'image/jpeg' });
    fail = true;
    await page.newPhoto({ b64: 'BBBB', type: 'image/jpeg' });
    expect(page.picture()).toBe('https://store.test/first.jpeg');
    // Once per upload: the loading is dismissed in a finally block, so the failed one closes it as
    // well.
    expect(dismiss).toHaveBeenCalledTimes(2);
    // No translations are loaded here, so instant returns the key itself and the toast receives
    // it.
    expect(presentToast.mock.calls).toEqual([['PHOTO.not_stored']]);
  });

  // The position goes along only in the native case: 48.85 and 2.35 from the geolocation stub
  // become the texts '48.85' and '2.35'.
  it.each([
    ['in a browser, accepted', false, () => of({}), { photo: 'https://store.test/1.jpeg' }],
    [
      'in the native shell, refused',
      true,
      () => throwError(() => new Error('400')),
      { photo: 'https://store.test/1.jpeg', latitude: '48.85', longitude: '2.35' },
    ],
  ])('sends the request %s, then always opens the trip', async (_, native, mark, body) => {
    const { page, markTripForTermination, navigateForward } = await setup({ native, mark });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A timer runs after the pending promise callbacks, so the position chain started in ngOnInit
    // has set userPosition before validate reads it. Without this wait the native case could send
    // the photo alone.
    await new Promise((r) => setTimeout(r));
    await page.newPhoto({ b64: 'AAAA', type: 'image/jpeg' });
    await page.validate();
    // The last argument is the liveMode setting, which setup does not override.
    expect(markTripForTermination).toHaveBeenCalledWith('trip_1', body, false);
    expect(navigateForward).toHaveBeenCalledWith(['/trip', 'trip_1']);
  });

  it('keeps its photo component when the parameters come again on the way back from the camera', async () => {
    const { fixture, el, params, retrieveTrip } = await setup();
    const photo = el.querySelector('app-photo');
    expect(photo).not.toBeNull();
    // The same id again: the page reads the trip once more but does not clear the former one
    // meanwhile.
    params.next(convertToParamMap({ id: 'trip_1' }));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // One read from ngOnInit's first parameters, one from the push above.
    expect(retrieveTrip).toHaveBeenCalledTimes(2);
    // Compares the node itself, not its content: a component destroyed and rebuilt would give
    // another element and lose a photo still awaited from the camera.
    expect(el.querySelector('app-photo')).toBe(photo);
  });
});
