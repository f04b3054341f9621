import { TestBed } from '@angular/core/testing';

import { AccessibilityService } from './accessibility.service';

/** A page of the main stack, as the toolkit's outlet holds it, with its toolbar title. */
function addPage(outlet: HTMLElement, title: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `<ion-header><ion-title>${title}</ion-title></ion-header><ion-content></ion-content>`;
  outlet.appendChild(page);
  return page;
}

const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AccessibilityService', () => {
  let outlet: HTMLElement;
  beforeEach(() => {
    outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    document.body.appendChild(outlet);
    TestBed.inject(AccessibilityService).start();
  });
  afterEach(() => {
    outlet.remove();
    document.querySelectorAll('ion-loading').forEach((el) => el.remove());
  });

  it('moves the focus to a new page title, and waits for a loading overlay it arrived under to go', async () => {
    enter(addPage(outlet, 'Connexion')); // the first page keeps the focus where the browser put it
    const button = document.createElement('button');
    outlet.querySelector('.ion-page')!.appendChild(button);
    button.focus();

    const loading = document.createElement('ion-loading');
    document.body.appendChild(loading);
    outlet.querySelector('.ion-page')!.classList.add('ion-page-hidden');
    const confirm = addPage(outlet, 'Vérification SMS');
    enter(confirm);
    await tick();
    expect(document.activeElement).toBe(button);

    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loading.classList.add('overlay-hidden');
    await tick();
    expect(document.activeElement).toBe(confirm.querySelector('ion-title'));
    expect(document.title).toBe('Vérification SMS – Tamaryn libre service');
  });

  // what takes the focus while the button is held -> where the focus is once it is released
  it.each<[string, boolean, string]>([
    ['nothing', false, 'the button'],
    ['the rider, elsewhere', true, 'the other control'],
  ])(
    'a button disabled while its action runs gets the focus back; %s took it meanwhile',
    async (_, moved, expected) => {
      const page = addPage(outlet, 'Vérification SMS');
      enter(page);
      const [button, other] = [document.createElement('button'), document.createElement('input')];
      page.querySelector('ion-content')!.append(button, other);
      button.focus();
      // The browser drops the focus of a control as it is disabled.
      button.disabled = true;
      button.blur();
      button.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
      if (moved) other.focus();
      button.disabled = false;
      await tick();
      expect(document.activeElement).toBe(expected === 'the button' ? button : other);
    },
  );
});
