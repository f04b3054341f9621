/*
 * Runs the language popover's component against the real LanguageService, with an in-memory store
 * and a stubbed popover dismissal, so that a tap can be followed from the list item to the closing
 * of the popover. Each test calls open(), which sets the chosen language, renders the component
 * and hands back helpers that read the rendered list. The two mocks are shared by the tests and
 * are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/storage/key-value-storage';
import { LanguageService } from '../../services/language.service';
import { LanguageComponent, PAGE_ACCESS_REPORTER } from './language.component';

describe('LanguageComponent', () => {
  // Resolves to true because select() awaits the dismissal before it ends.
  const dismiss = vi.fn(async () => true);
  const reportAccess = vi.fn();

  function open(selected = '') {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage() },
        { provide: PAGE_ACCESS_REPORTER, useValue: reportAccess },
        // In the app the popover that holds the component gives it its controller.
        PopoverController,
      ],
    });
    // The fake goes on the class, whoever makes the controller.
    vi.spyOn(PopoverController.prototype, 'dismiss').mockImplementation(dismiss);
    const languageService = TestBed.inject(LanguageService);
    // Set before the component is created, so that the first render already shows this choice. The
    // default '' matches neither language, hence no check mark.
    languageService.selected.set(selected);
    const fixture = TestBed.createComponent(LanguageComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Queries the DOM again at each call, so the same helper gives the state before and after a
    // re-render.
    const items = () => Array.from(element.querySelectorAll('ion-item')) as HTMLElement[];
    const checked = () =>
      items()
        .filter((item) => item.querySelector('.check'))
        .map((item) => item.textContent?.trim());
    return { fixture, languageService, items, checked };
  }

  // Drops the calls recorded by earlier tests; without it toHaveBeenCalledOnce could count a
  // dismissal from another test.
  beforeEach(() => vi.clearAllMocks());

  it('reports its opening and lists both languages, without a check mark when nothing was chosen', () => {
    const { items, checked } = open();
    expect(reportAccess).toHaveBeenCalledWith('language');
    expect(items().map((item) => item.textContent?.trim())).toEqual(['English', 'Français']);
    expect(items().map((item) => item.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/icon/flags/united-kingdom.svg',
      'assets/icon/flags/france.svg',
    ]);
    expect(checked()).toEqual([]);
  });

  it('marks the chosen language', () => {
    expect(open('fr').checked()).toEqual(['Français']);
  });

  it('switches to the tapped language and closes', async () => {
    const { fixture, languageService, items, checked } = open('fr');
    // A language switches once its dictionary is there.
    TestBed.inject(TranslateService).setTranslation('en', { MENU: { language: 'Language' } });
    const setLanguage = vi.spyOn(languageService, 'setLanguage');
    items()[0].click();
    // click() returns before select() has finished: the dismissal comes only after setLanguage has
    // resolved, so the test has to wait for it.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
    expect(setLanguage).toHaveBeenCalledWith('en');
    // The check mark moves in the DOM only once the changed selection has been rendered.
    fixture.detectChanges();
    expect(checked()).toEqual(['English']);
  });
});
