/*
 * Renders three icons through a host template and compares the drawn SVG with the icon
 * definitions. One is looked up in the registry by alias, one is passed as a definition, and one
 * has a name the registry does not hold.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';

import { IconComponent } from './icon.component';
import { IconRegistry } from './icon-registry';

@Component({
  imports: [IconComponent],
  template: `
    <fa-icon id="by-alias" icon="user-circle" size="lg" [fixedWidth]="true"></fa-icon>
    <fa-icon id="by-definition" [icon]="close" title="Close"></fa-icon>
    <fa-icon id="unknown" icon="no-such-icon"></fa-icon>
  `,
})
class HostComponent {
  readonly close = faXmark;
}

describe('IconComponent', () => {
  it('draws registered names and aliases, definitions with a title, and nothing for an unknown name', async () => {
    // Registered before rendering: the registry is a plain map, not a signal, so a lookup that had
    // already missed would not run again on a later `add`.
    TestBed.inject(IconRegistry).add(faCircleUser);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;

    const alias = root.querySelector('#by-alias')!;
    expect(alias.classList).toContain('icon-lg');
    expect(alias.classList).toContain('icon-fw');
    const svg = alias.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${faCircleUser.icon[0]} ${faCircleUser.icon[1]}`);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(faCircleUser.icon[4]);

    // A title turns the decorative icon into a named image: the role and label appear and
    // `aria-hidden` goes.
    const titled = root.querySelector('#by-definition svg')!;
    expect(titled.getAttribute('role')).toBe('img');
    expect(titled.getAttribute('aria-label')).toBe('Close');
    expect(titled.hasAttribute('aria-hidden')).toBe(false);

    expect(root.querySelector('#unknown svg')).toBeNull();
  });
});
