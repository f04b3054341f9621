import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names the toolkit's back button in the rider's language. The toolkit reads the button's name once,
 * when the button is first drawn, which can come before the dictionary has arrived, and names it
 * "back" in English otherwise; the name is set on its own button and follows the text given.
 */
@Directive({
  selector: 'ion-back-button[backName]',
  standalone: true,
})
export class BackButtonNameDirective {
  readonly backName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.backName();
      // Drawn later, the button takes the name given last, not the one of this run.
      whenDrawn(
        () => this.host.shadowRoot?.querySelector('button'),
        (button) => {
          const name = this.backName();
          if (name) button.setAttribute('aria-label', name);
        },
      );
    });
  }
}

/** Runs `then` on the control that the toolkit draws a frame or two after its element is inserted. */
function whenDrawn<T>(find: () => T | null | undefined, then: (found: T) => void, tries = 20): void {
  const found = find();
  if (found) then(found);
  else if (tries > 0 && typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => whenDrawn(find, then, tries - 1));
}
