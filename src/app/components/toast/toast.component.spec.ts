/*
 * Mounts ToastComponent with an injected payload and a fake router, then clicks its buttons and
 * checks what was performed and whether the toast asked to close. Closing is observed from
 * outside, as "toast:hide" events counted on EventsService, since the component does not remove
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ToastParams } from '../../services/custom-toast.service';
import { EventsService } from '../../services/events.service';
import { TOAST_FADE_IN_DELAY, TOAST_PARAMS, ToastComponent } from './toast.component';

describe('ToastComponent', () => {
  // Shared by all the tests, so its calls are cleared before each one; clearing keeps the
  // implementation.
  const navigateByUrl = vi.fn(async (_url: string) => true);
  let hides: number;

  /** The toast as the root component creates it: the "toast:show" payload as the injected value. */
  function create(params: Partial<ToastParams>) {
    // The defaults give one button and no close button; a test overrides only what it is about.
    const data: ToastParams = {
      header: 'Nouveau',
      message: 'Une station est ouverte',
      button: 'Voir',
      route: '/home',
      ...params,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigateByUrl } },
        { provide: TOAST_PARAMS, useValue: { data } },
      ],
    });
    hides = 0;
    // Subscribed before the component exists, so no hide can be missed.
    TestBed.inject(EventsService).subscribe('toast:hide', () => hides++);
    const fixture = TestBed.createComponent(ToastComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Queries afresh at each call. The close control is not an ion-button, so it never shifts the
    // indexes used below.
    const buttons = () => Array.from(element.querySelectorAll('ion-button')) as HTMLElement[];
    return { fixture, element, buttons };
  }

  beforeEach(() => vi.clearAllMocks());
  // Fake timers left on would stall the later tests that use waitFor or real delays.
  afterEach(() => vi.useRealTimers());

  it('shows the given header, message and buttons, with a close button only when asked', () => {
    const plain = create({});
    expect(plain.element.querySelector('.header')?.textContent).toContain('Nouveau');
    expect(plain.element.querySelector('.message')?.textContent).toContain('Une station est ouverte');
    expect(plain.buttons().map((b) => b.textContent?.trim())).toEqual(['Voir']);
    expect(plain.element.querySelector('.close')).toBeNull();

    // TestBed refuses new providers once a component has been created, so the second toast needs a
    // reset first.
    TestBed.resetTestingModule();
    const full = create({ secondButton: 'Plus tard', secondRoute: '/trips', close: true });
    expect(full.buttons().map((b) => b.textContent?.trim())).toEqual(['Voir', 'Plus tard']);
    expect(full.element.querySelector('.close')).not.toBeNull();
  });

  it('fades in half a second after it is created', async () => {
    // Must come before create: the component starts its timer while it is being constructed.
    vi.useFakeTimers();
    const { fixture, element } = create({});
    expect(element.classList).not.toContain('visible');
    await vi.advanceTimersByTimeAsync(TOAST_FADE_IN_DELAY);
    // The timer only sets a signal; the host class follows at the next change detection.
    fixture.detectChanges();
    expect(element.classList).toContain('visible');
  });

  it.each([
    ['an address', '/station/12'],
    ['a function', vi.fn()],
  ])('first button with %s performs it, then closes the toast', async (_kind, route) => {
    const { buttons } = create({ route });
    buttons()[0].click();
    // The hide comes after the awaited action, so once it is counted the action can be checked
    // directly.
    await vi.waitFor(() => expect(hides).toBe(1));
    if (typeof route === 'function') expect(route).toHaveBeenCalledOnce();
    else expect(navigateByUrl).toHaveBeenCalledWith('/station/12');
  });

  it('second button performs its own action and leaves the toast open', async () => {
    const secondRoute = vi.fn();
    const { buttons } = create({ secondButton: 'Encore', secondRoute });
    buttons()[1].click();
    await vi.waitFor(() => expect(secondRoute).toHaveBeenCalledOnce());
    expect(navigateByUrl).not.toHaveBeenCalled();
    // Unlike the first button's handler, the second's has no hide call after its action.
    expect(hides).toBe(0);
  });

  it('close button closes the toast without acting', () => {
    const { element } = create({ close: true });
    (element.querySelector('.close') as HTMLElement).click();
    // Closing awaits nothing, so the count is already right when click() returns.
    expect(hides).toBe(1);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
