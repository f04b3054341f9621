/*
 * Checks the confetti generator with fixed random values, then renders the congratulations page
 * through its own module and looks at the resulting DOM. The page takes the plan from the state of
 * the current navigation, so the setup fakes that navigation before creating the component. Link
 * targets are read from a mocked router call instead of being followed.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Forfait } from '../../../api';
import { CongratzPage, confettiPiece } from './congratz.page';
import { CongratzPageModule } from './congratz.module';

describe('confetti', () => {
  // Both ends of the random range are traced: 0 gives width 1, drift 1, duration 4 and delay 0,
  // while 0.999 gives width 1 + floor(7.992) = 8, drift 14.986, duration 4.999 and delay about
  // 0.989.
  it.each([0, 0.5, 0.999])('keeps every piece within its bounds (random %s)', (r) => {
    const piece = confettiPiece(() => r);
    expect(piece.width).toBeGreaterThanOrEqual(1);
    expect(piece.width).toBeLessThanOrEqual(8);
    expect(piece.drift).toBeGreaterThanOrEqual(1);
    expect(piece.drift).toBeLessThanOrEqual(15);
    expect(piece.duration).toBeGreaterThanOrEqual(4);
    expect(piece.duration).toBeLessThanOrEqual(5);
    expect(piece.delay).toBeLessThan(1);
  });
});

describe('CongratzPage', () => {
  async function setup(forfait?: Forfait) {
    TestBed.configureTestingModule({
      imports: [CongratzPageModule],
      providers: [provideRouter([]), provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { CONGRATZ: { forfait: 'You subscribed to <b>{{forfait}}</b>.' } });
    translate.use('en');
    const router = TestBed.inject(Router);
    // Has to be in place before createComponent, because the page reads the navigation once, in
    // its constructor. Null stands for a page opened with no navigation under way.
    vi.spyOn(router, 'currentNavigation').mockReturnValue(
      (forfait ? { extras: { state: { forfait } } } : null) as ReturnType<Router['currentNavigation']>,
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CongratzPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('opened without a plan shows the horn, the title and the confetti only', async () => {
    const el = await setup();
    expect(el.querySelector('img.horn')!.getAttribute('src')).toBe('assets/party-horn.svg');
    expect(el.querySelectorAll('.piece')).toHaveLength(100);
    // Pieces are numbered from 0, so the hundredth is 99.
    expect(el.querySelector('.confetti-99')).not.toBeNull();
    expect(el.querySelector('.forfait')).toBeNull();
    expect(el.querySelector('ion-button')).toBeNull();
  });

  it('a plan that allows renting before validation offers to rent by number and the map', async () => {
    const el = await setup({ id: 'f', name: 'Solidaire', allow_renting_if_not_validated: true });
    expect(el.querySelector('.forfait b')!.textContent).toBe('Solidaire');
    const rent = el.querySelector('ion-button.rent') as HTMLElement;
    expect(rent).not.toBeNull();
    const router = TestBed.inject(Router);
    // No routes are registered here, so a real navigation would fail; the mock records the
    // UrlTree, which serializeUrl turns back into an address.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    rent.click();
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe('/trip/start?back_btn=false');
    (el.querySelector('a.map') as HTMLElement).click();
    expect(router.serializeUrl(navigate.mock.calls[1][0] as never)).toBe('/home');
    expect(el.querySelector('.cant-rent')).toBeNull();
  });

  it('any other plan tells about the validation and leads to the subscription page', async () => {
    // The flag is left out, and undefined counts as not allowed, so nextStepOf gives 'abonnement'.
    const el = await setup({ id: 'f', name: 'Étudiant' });
    expect(el.querySelector('.cant-rent')).not.toBeNull();
    expect(el.querySelector('ion-button.rent')).toBeNull();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    (el.querySelector('ion-button.abonnement') as HTMLElement).click();
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe('/abonnement?refresh=true');
  });

  it('shows markup in the plan name as text', async () => {
    const el = await setup({ id: 'f', name: '<img src=x onerror=alert(1)>Nuit' });
    expect(el.querySelector('.forfait img')).toBeNull();
    // textContent gives the decoded characters, so the escaped name reads exactly as it was passed
    // in.
    expect(el.querySelector('.forfait b')!.textContent).toBe('<img src=x onerror=alert(1)>Nuit');
  });
});
