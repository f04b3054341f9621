/*
 * Renders TutorialPage through its real module and follows its two concerns: leaving, which stores
 * the finished tutorial, reports an event and navigates, and moving between slides by methods,
 * keys, dots or swipes. `open` builds a fresh page with in-memory storage and a stubbed router;
 * most checks then read the calls recorded by `setSonde`. Ionic's leave hook is called by hand,
 * since no router outlet is there to fire it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { EventsService } from '../../services/events.service';
import { TutorialPage } from './tutorial.page';
import { TutorialPageModule } from './tutorial.module';

describe('TutorialPage', () => {
  let storage: MemoryKeyValueStorage;
  let setSonde: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  // Fills the shared variables above, so a test must call it before reading `storage`, `setSonde`
  // or `navigateByUrl`. `signedIn` is what the session check answers when the page initialises.
  function open(signedIn = false) {
    storage = new MemoryKeyValueStorage();
    setSonde = vi.fn();
    TestBed.configureTestingModule({
      imports: [TutorialPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: AnalyticsService, useValue: { setSonde, setUserId: vi.fn() } },
        { provide: CognitoService, useValue: { isAuthenticated: () => signedIn } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    });
    // Stubbed so that leaving never performs a real navigation, as the router has no routes; it
    // resolves to true like a successful one.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as any;
    const fixture = TestBed.createComponent(TutorialPage);
    // The first detection runs `ngOnInit`, which starts the clock, reports the access and fills
    // the slides.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // No dictionary is loaded, so the buttons show their translation keys.
    const footerButtons = () =>
      Array.from(element.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent?.trim());
    return { fixture, page: fixture.componentInstance, element, footerButtons };
  }

  // Names of the reported events, in call order.
  const events = () => setSonde.mock.calls.map((call) => call[0]);

  // Restored here and not at the end of the test, so a failed assertion cannot leave a frozen
  // clock to the next one.
  afterEach(() => vi.useRealTimers());

  it('reports its opening and shows the three slides in order', () => {
    const { page, element } = open();
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'tutoriel' });
    expect(page.steps.map((s) => [s.img, s.titleKey, s.textKey])).toEqual([
      ['assets/img/pages/tutorial/bienvenue.png', 'TUTORIAL.welcome', 'TUTORIAL.welcome_text'],
      ['assets/img/pages/tutorial/caddie.png', 'TUTORIAL.caddie', 'TUTORIAL.caddie_text'],
      ['assets/img/pages/tutorial/support.png', 'TUTORIAL.end', 'TUTORIAL.end_text'],
    ]);
    expect(element.querySelectorAll('.slide').length).toBe(3);
    expect(element.querySelectorAll('.pager .dot').length).toBe(3);
  });

  it.each([
    [false, ['TUTORIAL.login', 'TUTORIAL.signup']],
    [true, ['TUTORIAL.thanks']],
  ])('with a session %s the footer offers %j', (signedIn, buttons) => {
    expect(open(signedIn).footerButtons()).toEqual(buttons);
  });

  it.each([
    ['skip', 'leave_tuto_skipped', '/home'],
    ['done', 'leave_tuto_done', '/home'],
    ['signup', 'leave_tuto_signup', '/signup'],
    ['login', 'leave_tuto_login', '/login'],
  ] as const)(
    '%s stores the finished tutorial, reports %s and replaces the page with %s',
    async (exit, event, target) => {
      // Only `Date` is faked: promises and the timers that `vi.waitFor` polls with have to keep
      // running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_000_000);
      const { page } = open();
      const published: unknown[] = [];
      // Subscribed before the exit, because the event is published synchronously while leaving.
      TestBed.inject(EventsService).subscribe('tutorial:done', (payload) => published.push(payload));
      // 4321.7 ms after the opening; the page rounds down and reports 4321.
      vi.setSystemTime(1_004_321.7);

      await page[exit]();
      // The exit has already set `leaveMenu` to false, so this adds the duration but no
      // 'leave_tuto_menu'.
      page.ionViewDidLeave();

      expect(published).toEqual([{}]);
      // Leaving does not wait for the write, so the stored value is polled for.
      await vi.waitFor(async () => expect(await storage.get('tutorial')).toBe(true));
      expect(navigateByUrl).toHaveBeenCalledWith(target, { replaceUrl: true });
      expect(events()).toEqual(['access', event, 'time_tuto']);
      expect(setSonde).toHaveBeenCalledWith(event);
      expect(setSonde).toHaveBeenLastCalledWith('time_tuto', { duration: '4321 millisecondes' });
    },
  );

  it('left another way (side menu, back gesture) reports it and stores nothing', async () => {
    const { page } = open();
    // No exit method ran, so `leaveMenu` is still true and the departure counts as one by the
    // menu.
    page.ionViewDidLeave();
    expect(events()).toEqual(['access', 'leave_tuto_menu', 'time_tuto']);
    expect(await storage.get('tutorial')).toBeNull();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('a failing store still lets the rider leave', async () => {
    const { page } = open();
    // The page holds this same object and looks up `set` when it leaves, so replacing the method
    // after opening still takes effect.
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected write is caught and logged apart from the navigation, whose own result is what
    // `skip` returns.
    await expect(page.skip()).resolves.toBe(true);
    expect(navigateByUrl).toHaveBeenCalledWith('/home', { replaceUrl: true });
  });

  describe('slides', () => {
    const slideEvents = () => setSonde.mock.calls.filter((c) => c[0] === 'changeslide').map((c) => c[1].slide);

    it('reports the index of the slide that becomes active, counted from 0, both ways', () => {
      const { page } = open();
      page.next();
      page.next();
      page.previous();
      expect(slideEvents()).toEqual(['slide n° 1', 'slide n° 2', 'slide n° 1']);
      expect(setSonde).toHaveBeenCalledWith('changeslide', { page: 'tutoriel', slide: 'slide n° 1' });
      expect(page.activeIndex()).toBe(1);
    });

    it('does not move back from the first slide nor forward from the last', () => {
      const { page } = open();
      // Asks for index -1, stopped because `allowSlidePrev` starts as false.
      page.previous();
      expect(slideEvents()).toEqual([]);
      expect([page.allowSlidePrev(), page.allowSlideNext()]).toEqual([false, true]);
      // A jump reports just the slide it lands on, not slide 1 on the way. On index 2, the last of
      // three, `allowSlideNext` turns false and the following `next` does nothing.
      page.goTo(2);
      page.next();
      expect(slideEvents()).toEqual(['slide n° 2']);
      expect([page.allowSlidePrev(), page.allowSlideNext()]).toEqual([true, false]);
    });

    it('moves with the arrow keys and the pager dots, and marks the current dot', () => {
      const { fixture, page, element } = open();
      const carousel = element.querySelector('.slides') as HTMLElement;
      carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
      expect(page.activeIndex()).toBe(1);
      (element.querySelectorAll('.pager .dot')[2] as HTMLElement).click();
      carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
      // The signals are already up to date; the dots' `aria-current` changes only once the
      // template is checked again.
      fixture.detectChanges();
      expect(slideEvents()).toEqual(['slide n° 1', 'slide n° 2', 'slide n° 1']);
      const current = Array.from(element.querySelectorAll('.pager .dot')).map((d) => d.getAttribute('aria-current'));
      expect(current).toEqual([null, 'step', null]);
    });

    it('a swipe reports the slide as soon as it becomes the nearest one', () => {
      const { page, element } = open();
      const carousel = element.querySelector('.slides') as HTMLElement;
      // `onScroll` ignores a container of zero width, so the test gives it one.
      Object.defineProperty(carousel, 'clientWidth', { value: 300 });
      // 100 / 300 is 0.33, which rounds to slide 0, already active: nothing is reported.
      carousel.scrollLeft = 100;
      carousel.dispatchEvent(new Event('scroll'));
      expect(slideEvents()).toEqual([]);
      // 170 / 300 is 0.57, which rounds to slide 1, reported now. Coming to rest at 300 gives 1
      // again, so there is no second report.
      carousel.scrollLeft = 170;
      carousel.dispatchEvent(new Event('scroll'));
      carousel.scrollLeft = 300;
      carousel.dispatchEvent(new Event('scroll'));
      expect(slideEvents()).toEqual(['slide n° 1']);
      expect(page.activeIndex()).toBe(1);
    });
  });
});
