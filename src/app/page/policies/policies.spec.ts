/*
 * Renders both policy pages through their own modules and checks the resulting DOM, with
 * AnalyticsService replaced by a stub so that nothing is reported. One table-driven test covers
 * what the two pages share; a second covers the browser help links of the cookie policy.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../services/analytics.service';
import { CookiesPage } from './cookies/cookies.page';
import { CookiesPageModule } from './cookies/cookies.module';
import { PrivacyPage } from './privacy/privacy.page';
import { PrivacyPageModule } from './privacy/privacy.module';

describe('policy pages', () => {
  it.each([
    ['cookies', CookiesPageModule, CookiesPage, 'Politique de Cookies', 6],
    ['privacy', PrivacyPageModule, PrivacyPage, 'Politique de confidentialité', 18],
  ] as const)(
    '%s: French title and text whatever the language, one access event',
    (name, module, page, title, sections) => {
      // A new mock for each row, so the exact comparison of its calls below also proves that
      // opening a page reports once.
      const setSonde = vi.fn();
      TestBed.configureTestingModule({
        imports: [module],
        providers: [
          provideRouter([]),
          provideTranslateService(),
          { provide: AnalyticsService, useValue: { setSonde } },
        ],
      });
      // English is chosen before the page is created: French text in the result then cannot come
      // from the current language.
      TestBed.inject(TranslateService).use('en');
      const fixture = TestBed.createComponent(page as any);
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;

      expect(setSonde.mock.calls).toEqual([['access', { page: name }]]);
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(element.querySelector('article')?.getAttribute('lang')).toBe('fr');
      // Counts only headings that start with digits, a dot and a space, so an unnumbered heading
      // can be added without changing the expected 6 or 18.
      const numbered = Array.from(element.querySelectorAll('h2')).filter((h) => /^\d+\. /.test(h.textContent ?? ''));
      expect(numbered.length).toBe(sections);
      for (const link of Array.from(element.querySelectorAll('a[href^="http"]'))) {
        expect(link.getAttribute('target')).toBe('_blank');
        expect(link.getAttribute('rel')).toContain('noopener');
      }
    },
  );

  it('the cookie policy links each browser help page with its own address as the text', () => {
    TestBed.configureTestingModule({
      imports: [CookiesPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CookiesPage);
    fixture.detectChanges();
    const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('li')).filter((li) =>
      /^(Firefox|Safari|Google Chrome|Microsoft): /.test(li.textContent?.trim() ?? ''),
    );
    // The name is what stands before the first colon. Checking the four names in order also keeps
    // the loop below from passing on an empty list.
    expect(items.map((li) => li.textContent!.trim().split(':')[0])).toEqual([
      'Firefox',
      'Safari',
      'Google Chrome',
      'Microsoft',
    ]);
    for (const li of items) {
      const link = li.querySelector('a')!;
      expect(link.textContent?.trim()).toBe(link.getAttribute('href'));
    }
  });
});
