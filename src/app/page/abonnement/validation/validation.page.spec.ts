/*
 * Runs the page with its real module, template and rules, but with uploads, loading overlay,
 * analytics and photo component faked. The basket lives in a memory storage that must be filled
 * before `setup`, because the page reads it as it is created. Tests then call `newImage` and
 * `slideNext` directly, queue upload results in `uploads`, and look at the footer button, the
 * slide index, the stored basket and the navigation. The last block tests the watch for the camera
 * plugin's inputs apart from the page; that watch is module state, so it is stopped around tests.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { Forfait } from '../../../api';
import { PhotoComponent, PhotoSource } from '../../../components/photo/photo.component';
import { KeyValueStorage, MemoryKeyValueStorage } from '../../../platform/storage/key-value-storage';
import { ObjectStoreError } from '../../../platform/object-store/object-store-error';
import { RuntimePlatform } from '../../../platform/shell/runtime-platform';
import { AnalyticsService } from '../../../services/analytics.service';
import { Basket } from '../../../services/basket';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { UploadService } from '../../../services/upload.service';
import { ValidationPage, stopPluginFileInputWatch, watchPluginFileInputs } from './validation.page';
import { ValidationPageModule } from './validation.module';

/**
 * Shares the selector of the real component, so the template binds to it unchanged. The page
 * queries its photos by the class `PhotoComponent`, so it finds none here and its `restore` calls
 * are skipped.
 */
@Component({ selector: 'app-photo', template: '' })
class FakePhotoComponent {
  readonly type = input<string>();
  readonly library = input(false);
  readonly picture = input<string | null | undefined>();
  readonly mask = input<string>();
  readonly sourceOutput = output<PhotoSource | null>();
}

const forfait: Forfait = {
  id: 'forfait_etudiant',
  name: 'Étudiant',
  supporting_documents: ['student_card', 'identity_card'],
};
const jpeg: PhotoSource = { b64: 'AAAA', type: 'image/jpeg' };

describe('ValidationPage', () => {
  let storage: MemoryKeyValueStorage;
  // Results of the coming uploads, taken first in, first out: a string becomes the stored address,
  // an `Error` is thrown. Once the queue is empty, a default address is returned.
  let uploads: (string | Error)[];
  let uploadFile: ReturnType<typeof vi.fn>;
  let loading: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };

  async function setup() {
    TestBed.configureTestingModule({
      imports: [ValidationPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: LoadingService, useValue: loading },
        { provide: RuntimePlatform, useValue: { isIos: () => false } },
        {
          provide: UploadService,
          useValue: { convertBase64ToFile: (b64: string, type: string) => new File([b64], 'x', { type }), uploadFile },
        },
      ],
    });
    // The swap has to come before the first `inject` below, which builds the testing module and
    // ends the time for overrides.
    TestBed.overrideModule(ValidationPageModule, {
      remove: { imports: [PhotoComponent] },
      add: { imports: [FakePhotoComponent] },
    });
    // Spied on before the page exists, since a missing basket makes it navigate while it starts.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const toast = vi.spyOn(TestBed.inject(ErrorService), 'presentToast').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(ValidationPage);
    // The first pass runs `ngOnInit`, the wait lets the basket read settle, and the second pass
    // draws the slides from it.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than an element, so each use finds the button as it is drawn at that
    // moment.
    const button = () => el.querySelector('ion-footer ion-button.next') as HTMLIonButtonElement;
    const refresh = () => fixture.detectChanges();
    return { page: fixture.componentInstance, el, button, refresh, navigate, toast };
  }

  beforeEach(async () => {
    storage = new MemoryKeyValueStorage();
    await storage.set('basket', { forfait } satisfies Basket);
    uploads = [];
    uploadFile = vi.fn(async () => {
      const next = uploads.shift() ?? 'https://s3/x.jpg';
      if (next instanceof Error) throw next;
      return { Location: next };
    });
    loading = { showLoading: vi.fn().mockResolvedValue(undefined), hideLoading: vi.fn().mockResolvedValue(undefined) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Creating the page can start the module-wide interval, which would otherwise outlive the test.
  afterEach(() => stopPluginFileInputWatch());

  it('walks four slides for two documents and stores them in the basket before the checkout', async () => {
    const { page, el, button, refresh, navigate } = await setup();
    expect(el.querySelectorAll('section.slide')).toHaveLength(4);
    expect(button().disabled).toBe(true);

    uploads.push('https://s3/f1.jpg');
    await page.newImage(jpeg, 'student_card', 'front', 0);
    refresh();
    expect(loading.showLoading).toHaveBeenCalledWith('Chargement de votre photo...', undefined, 'fr');
    expect(button().disabled).toBe(false);
    await page.slideNext();
    refresh();
    expect(page.slides.index()).toBe(1);
    expect(button().textContent).toContain('PHOTO.continue_without');
    await page.slideNext();
    refresh();
    // Document i has its front on slide 2i and its back on 2i + 1, so index 2 is the front of the
    // second document, closed until it has a picture.
    expect(page.slides.index()).toBe(2);
    expect(button().disabled).toBe(true);

    // The order counts: the front upload takes the PDF address and the back upload the second one.
    uploads.push('https://s3/f2.pdf', 'https://s3/b2.jpg');
    await page.newImage(jpeg, 'identity_card', 'front', 1);
    refresh();
    expect(el.querySelector('section[data-slide="2"] img.document')!.getAttribute('src')).toBe(
      '/assets/images/pdf_icon.svg',
    );
    await page.slideNext();
    await page.newImage(jpeg, 'identity_card', 'back', 1);
    refresh();
    expect(button().textContent).toContain('GENERIC.next');
    // Index 3 is the last of the four slides, so this press does not move on but stores the
    // documents and navigates.
    await page.slideNext();

    expect(navigate).toHaveBeenCalledWith('/abonnement/activation');
    expect(await storage.get('basket')).toEqual({
      forfait,
      supporting_documents: [
        { name: 'student_card', front_image: 'https://s3/f1.jpg' },
        { name: 'identity_card', front_image: 'https://s3/f2.pdf', back_image: 'https://s3/b2.jpg' },
      ],
    });
  });

  it('a failed upload changes nothing but says why; a removed front closes "next" again', async () => {
    const { page, button, refresh, toast } = await setup();
    uploads.push(new ObjectStoreError('The object store cannot be reached', 0));
    await page.newImage(jpeg, 'student_card', 'front', 0);
    refresh();
    expect(button().disabled).toBe(true);
    expect(loading.hideLoading).toHaveBeenCalled();
    expect(page.documents()[0]).toEqual({ name: 'student_card' });
    expect(toast).toHaveBeenLastCalledWith('PHOTO.not_stored');
    uploads.push(new Error('The picture could not be compressed'));
    await page.newImage(jpeg, 'student_card', 'front', 0);
    expect(toast).toHaveBeenLastCalledWith('PHOTO.no_convertion');

    // Both queued errors are used up, so this upload succeeds with the default address.
    await page.newImage(jpeg, 'student_card', 'front', 0);
    refresh();
    expect(button().disabled).toBe(false);
    // A null source means the picture was removed: nothing is uploaded, and the draft loses its
    // front address.
    await page.newImage(null, 'student_card', 'front', 0);
    refresh();
    expect(button().disabled).toBe(true);
    expect(page.documents()[0]).toEqual({ name: 'student_card' });
  });

  it('coming back with documents shows them and opens the first "next" at once', async () => {
    // Replaces the basket from `beforeEach`, and must do so before `setup` reads it.
    await storage.set('basket', {
      forfait,
      supporting_documents: [
        { name: 'student_card', front_image: 'https://s3/old.jpg' },
        { name: 'identity_card', front_image: 'https://s3/id.jpg' },
      ],
    });
    const { el, button } = await setup();
    expect(el.querySelector('section[data-slide="0"] img.document')!.getAttribute('src')).toBe('https://s3/old.jpg');
    expect(button().disabled).toBe(false);
  });

  it('never stores a list with a document lacking its front: it goes back to that side', async () => {
    const { page, navigate } = await setup();
    await page.newImage(jpeg, 'student_card', 'front', 0);
    await page.slideNext();
    await page.slideNext();
    // On the last slide with the second front still missing.
    page.slides.slideTo(3);
    // A back picture sets `unlockNext` to true, so the flags no longer show that the front is
    // missing; the check made on finishing has to find it.
    await page.newImage(jpeg, 'identity_card', 'back', 1);
    await page.slideNext();
    expect(navigate).not.toHaveBeenCalled();
    // `firstIncomplete` returns 1 for the second document, and 1 * 2 is the slide of its front.
    expect(page.slides.index()).toBe(2);
    expect(page.isFront()).toBe(true);
    expect(await storage.get('basket')).toEqual({ forfait });
  });

  it('without a basket opens the plans', async () => {
    await storage.remove('basket');
    const { navigate } = await setup();
    expect(navigate).toHaveBeenCalledWith('/forfaits');
  });
});

describe('camera plugin file inputs in a browser', () => {
  // A watch left running would make `watchPluginFileInputs` return at once, and its real interval
  // would not follow the fake timers.
  beforeEach(() => stopPluginFileInputWatch());
  afterEach(() => {
    stopPluginFileInputWatch();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    [
      true,
      'gets the iOS class',
      (input: HTMLInputElement) => expect(input.classList.contains('fileInputIOS')).toBe(true),
    ],
    [false, 'is hidden and clicked once', (input: HTMLInputElement) => expect(input.hidden).toBe(true)],
  ])('on iOS %s an inserted input %s', (ios, _, check) => {
    // Has to precede the watch, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    watchPluginFileInputs(ios);
    const input = document.createElement('input');
    input.type = 'file';
    // The watch selects file inputs whose id begins with this text; another id would go unnoticed.
    input.id = '_capacitor-camera-input';
    const clicks = vi.fn();
    input.addEventListener('click', clicks);
    document.body.append(input);
    // At one tick per 100 ms this gives three ticks. The first sets the `clicked` attribute, so
    // the next two skip the input and the count stays at 1; on iOS no click is sent.
    vi.advanceTimersByTime(300);
    check(input);
    expect(clicks).toHaveBeenCalledTimes(ios ? 0 : 1);
  });
});
