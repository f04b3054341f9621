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
});
