/*
 * Checks the confirmation page as rendered through its module, then the ranges of makeConfetti
 * with a fixed number in place of chance.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { SentPage, makeConfetti } from './sent.page';
import { SentPageModule } from './sent.module';

describe('SentPage', () => {
  it('confirms the message with a way back to the map and a shower of 100 confetti', () => {
    TestBed.configureTestingModule({
      imports: [SentPageModule],
      providers: [provideRouter([]), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(SentPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('h1')?.textContent).toBe('SENT.title');
    // The spy stands in for the navigation itself, so the empty route table needs no entry for the
    // map page. String() below turns the router's argument into a plain address.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(String(navigate.mock.calls[0][0])).toBe('/home');
    expect(element.querySelectorAll('.confetto').length).toBe(100);
  });

  it.each([0, 0.5, 0.999])('confetti stay within their bounds (random %s)', (value) => {
    // The values probe both ends and the middle of the random range. With width = 1 + floor(value
    // * 8), they give 1 for 0, 5 for 0.5 and 8 for 0.999.
    const [piece] = makeConfetti(1, () => value);
    expect(piece.width).toBeGreaterThanOrEqual(1);
    expect(piece.width).toBeLessThanOrEqual(8);
    expect(piece.height).toBeCloseTo(piece.width * 0.4);
    expect(piece.duration).toBeGreaterThanOrEqual(4);
    expect(piece.duration).toBeLessThanOrEqual(5);
    expect(piece.delay).toBeLessThan(1);
  });
});
