/*
 * Checks which preferences the consent modal hands back from its first view and from its detailed
 * one. Each test gets a fresh `dismiss` mock standing in for the modal controller, opens the
 * component on its own, drives it with clicks and checkbox events, then reads the object `dismiss`
 * received. Texts are compared by translation key, as the tests load no dictionary.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { CookieConsentComponent } from './cookie-consent.component';

describe('CookieConsentComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [CookieConsentComponent],
      providers: [provideTranslateService()],
    });
    // The component's own toolkit module provides the controller; replace it there too.
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
  });

  async function open() {
    const fixture = TestBed.createComponent(CookieConsentComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Waits after the click so that the next query sees the view the click switched to.
    const tap = async (selector: string) => {
      (root.querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
    };
    // Sends the event with the opposite of the current signal value, so each call must finish
    // before the next: two calls go false, true, false.
    const tick = async () => {
      const box = root.querySelector('ion-checkbox.analytics') as HTMLElement & { checked: boolean };
      box.dispatchEvent(
        new CustomEvent('ionChange', { detail: { checked: !fixture.componentInstance.useAnalytics() } }),
      );
      await fixture.whenStable();
    };
    return { fixture, root, tap, tick };
  }

  it('first view: "Accept all" records consent', async () => {
    const { root, tap } = await open();
    expect(root.textContent).toContain('COOKIES.first_body');
    expect(root.querySelector('ion-checkbox')).toBeNull();
    await tap('ion-button.accept-all');
    expect(dismiss).toHaveBeenCalledWith({ presented: true, useAnalytics: true });
  });

  it.each([
    ['untouched', 0, false],
    ['ticked', 1, true],
    ['ticked twice', 2, false],
  ])('manage view: the analytics box %s records what it shows', async (_, taps, expected) => {
    const { root, tap, tick } = await open();
    await tap('ion-button.manage');
    const box = root.querySelector('ion-checkbox.analytics') as HTMLElement & { checked: boolean };
    // The signal starts at true for "Accept all"; `manage()` resets it, so agreeing without a tick
    // records false.
    expect(box.checked).toBe(false);
    expect((root.querySelector('ion-checkbox.needed') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    for (let i = 0; i < taps; i++) await tick();
    expect(box.checked).toBe(expected);
    await tap('ion-button.accept');
    expect(dismiss).toHaveBeenCalledWith({ presented: true, useAnalytics: expected });
  });
});
