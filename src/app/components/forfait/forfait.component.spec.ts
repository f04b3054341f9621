/*
 * Renders the plan sheet from literal records and checks its lines, folding, Markdown and closing
 * value. `setup` builds the component and returns `render`, which runs change detection again and
 * gives back the same root element. A test calls it after a click, before reading the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ForfaitComponent, SheetRecord } from './forfait.component';

describe('ForfaitComponent', () => {
  function setup(forfait: SheetRecord) {
    TestBed.configureTestingModule({ imports: [ForfaitComponent], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ForfaitComponent);
    // Set before the first change detection, so the first render already has the record.
    fixture.componentRef.setInput('forfait', forfait);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, render: () => (fixture.detectChanges(), el) };
  }

  it('shows the price, the tariffs and both texts unfolded, which fold on a tap', () => {
    const { el, render } = setup({
      name: 'Libre',
      fiche: {
        price: '30 € / an',
        tarifs: [{ title: '30 premières minutes', description: 'Incluses', price: '0 €' }, { title: 'Ensuite' }],
        description: 'Un **forfait** simple',
        cpu: 'Conditions',
      },
    });
    expect(el.querySelector('ion-title')?.textContent).toContain('Libre');
    expect(el.querySelector('.price')?.textContent).toContain('30 € / an');
    expect(el.querySelectorAll('.tarif')).toHaveLength(2);
    expect(el.querySelector('.description strong')?.textContent).toBe('forfait');
    expect(el.querySelector('.cpu')?.textContent).toContain('Conditions');

    (el.querySelector('.description-toggle') as HTMLElement).click();
    // `render()` applies the fold; the reads after it can use `el` directly, since it is the same
    // element.
    expect(render().querySelector('.description')).toBeNull();
    expect(el.querySelector('.description-toggle')?.getAttribute('aria-expanded')).toBe('false');
    expect(el.querySelector('.cpu')).not.toBeNull();
  });

  it('renders no raw HTML written in a sheet', () => {
    const { el } = setup({ name: 'X', fiche: { description: '<img src=x onerror="alert(1)">texte' } });
    expect(el.querySelector('.description img')).toBeNull();
    // The tag must survive as visible text, which shows it was escaped and not dropped.
    expect(el.querySelector('.description')?.textContent).toContain('<img');
  });

  it('shows only the lines the sheet has, and closes with the dismissed flag', async () => {
    // Patched on the prototype, so the call is caught whichever injector supplies the controller.
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    // Without a `fiche` the component falls back to an empty object, so the price is null.
    const { el, fixture } = setup({ name: 'Vide' });
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
    await fixture.componentInstance.dismiss();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
