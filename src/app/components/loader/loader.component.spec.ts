/*
 * Renders the loader with chosen inputs and checks that it stays hidden by default and that each
 * template name draws its own scene and neither of the other two.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LoaderComponent, LoaderTemplate } from './loader.component';

describe('LoaderComponent', () => {
  function render(inputs: { show?: boolean; template?: LoaderTemplate }) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(LoaderComponent);
    // Only the inputs passed are set, so one left out keeps the component's default.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows nothing until asked', () => {
    expect(render({}).querySelector('.loader')).toBeNull();
  });

  it.each([
    [undefined, '.rider'],
    ['bike', '.rider'],
    ['files', '.magnifiers'],
    ['card', '.mastercard'],
  ] as const)('template %s shows its own scene', (template, marker) => {
    // For the undefined row the template input is not set at all, which proves that the default
    // gives the same scene as 'bike'.
    const element = render(template ? { show: true, template } : { show: true });
    expect(element.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(element.querySelectorAll(marker)).toHaveLength(1);
    const others = ['.rider', '.magnifiers', '.mastercard'].filter((m) => m !== marker);
    for (const other of others) expect(element.querySelector(other)).toBeNull();
  });
});
