import { Directive, ElementRef, OnDestroy, afterNextRender, effect, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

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

/** A toolkit field, which draws its own input inside it. */
type ToolkitField = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

/**
 * Names the toolkit's search bar in the rider's language. The toolkit names its text field
 * "search text" and its clear button "reset", in English whatever the page's language, and takes
 * no name from the page; the names are set on its own controls and follow the texts given.
 */
@Directive({
  selector: 'ion-searchbar[searchName]',
  standalone: true,
})
export class SearchbarNamesDirective {
  /** The text field's name. */
  readonly searchName = input.required<string>();
  /** The clear button's name. */
  readonly clearName = input('');

  private readonly host = inject<ElementRef<ToolkitField>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.searchName();
      this.clearName();
      // Its controls may come later: they take the names given last, not those of this run.
      void this.host.getInputElement?.().then((field) => {
        const search = this.searchName();
        const clear = this.clearName();
        if (search) field.setAttribute('aria-label', search);
        const button = this.host.querySelector('.searchbar-clear-button');
        if (button && clear) button.setAttribute('aria-label', clear);
      });
    });
  }
}

/**
 * Names the toolkit's text field in the rider's language. The toolkit copies the field's name onto its
 * own input once, when the field is first drawn, so that after a change of language a screen reader
 * still heard the former one; the name is set on its own input and follows the text given.
 */
@Directive({
  selector: 'ion-input[inputName]',
  standalone: true,
})
export class InputNameDirective {
  readonly inputName = input.required<string>();

  private readonly host = inject<ElementRef<ToolkitField>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.inputName();
      // Its input may come later: it takes the name given last, not the one of this run.
      void this.host.getInputElement?.().then((field) => {
        const name = this.inputName();
        if (name) field.setAttribute('aria-label', name);
      });
    });
  }
}

/** A toolkit element, which draws itself once its code has run. */
type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Describes the toolkit's checkbox by a text of the page, given by its id. The toolkit writes the
 * checkbox's own description, none unless it draws a helper text, over the page's at its first
 * drawing, and a helper text lives in its shadow root, out of a screen reader's reach from the
 * checkbox; once drawn, the toolkit leaves an attribute it set to nothing alone.
 */
@Directive({
  selector: 'ion-checkbox[describedBy]',
  standalone: true,
})
export class CheckboxDescriptionDirective {
  readonly describedBy = input.required<string>();

  private readonly host = inject<ElementRef<ToolkitElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.describedBy();
      const ready = this.host.componentOnReady?.() ?? Promise.resolve();
      void ready.then(() => this.host.setAttribute('aria-describedby', this.describedBy()));
    });
  }
}

/**
 * Tells whether a toolkit floating button's list is open, on the button that opens it, and which of
 * the list's choices is in force, on each choice. The toolkit opens and closes the list itself, on
 * that button's tap and on a choice, and says nothing of it to a screen reader; the list's class is
 * what follows its state, and the class "active" marks the choice in force, which was otherwise
 * shown only by its colour.
 */
@Directive({
  selector: 'ion-fab[listState]',
  standalone: true,
})
export class FabListStateDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly watch = new MutationObserver(() => this.tell());

  constructor() {
    afterNextRender(() => {
      const list = this.host.querySelector(':scope > ion-fab-list');
      if (list) this.watch.observe(list, { attributes: true, attributeFilter: ['class'], subtree: true });
      this.tell();
    });
  }

  ngOnDestroy(): void {
    this.watch.disconnect();
  }

  private tell(): void {
    const open = !!this.host.querySelector(':scope > ion-fab-list.fab-list-active');
    const toggle = this.host.querySelector<ToolkitElement>(':scope > ion-fab-button');
    void (toggle?.componentOnReady?.() ?? Promise.resolve()).then(() =>
      toggle?.shadowRoot?.querySelector('button')?.setAttribute('aria-expanded', String(open)),
    );
    for (const choice of this.host.querySelectorAll<ToolkitElement>(':scope > ion-fab-list > ion-fab-button')) {
      void (choice.componentOnReady?.() ?? Promise.resolve()).then(() => {
        const pressed = String(choice.classList.contains('active'));
        const button = choice.shadowRoot?.querySelector('button');
        if (button && button.getAttribute('aria-pressed') !== pressed) button.setAttribute('aria-pressed', pressed);
      });
    }
  }
}

/**
 * Describes a toolkit button by a text, such as why it is greyed. The toolkit copies a description
 * onto its own button once, when it is first drawn, and a text of the page cannot describe that
 * button by its id from outside its shadow root; the text is set on its own button and follows.
 */
@Directive({
  selector: 'ion-button[buttonDescription]',
  standalone: true,
})
export class ButtonDescriptionDirective {
  /** The description; empty for none. */
  readonly buttonDescription = input.required<string>();
  private readonly host = inject<ElementRef<ToolkitElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.buttonDescription();
      // Drawn later, the button takes the text given last, not the one of this run.
      whenDrawn(
        () => this.host.shadowRoot?.querySelector('button'),
        (button) => {
          const text = this.buttonDescription();
          if (text) button.setAttribute('aria-description', text);
          else button.removeAttribute('aria-description');
        },
      );
    });
  }
}

/** A side menu of the toolkit, as its events carry it. */
type ToolkitMenu = HTMLElement & { isOpen?: () => Promise<boolean> };

/**
 * Names the toolkit's menu button in the rider's language and tells whether the menu is open. The
 * toolkit names it "menu" in English, once, when it is first drawn, and says nothing of the menu's
 * state; the name and the state are set on its own button and follow the language and the menu.
 */
@Directive({
  selector: 'ion-menu-button',
  standalone: true,
  host: {
    '(document:ionWillOpen)': 'menuMoved($event, true)',
    '(document:ionDidClose)': 'menuMoved($event, false)',
  },
})
export class MenuButtonStateDirective {
  private readonly host = inject<ElementRef<ToolkitElement>>(ElementRef).nativeElement;
  private readonly name = toSignal(inject(TranslateService).stream('MENU.title'), { initialValue: '' });
  private readonly open = signal(false);

  constructor() {
    afterNextRender(() => {
      const menu = document.querySelector<ToolkitMenu>('ion-menu');
      void menu?.isOpen?.().then((open) => this.open.set(open));
    });
    effect(() => {
      const name = this.name();
      const open = this.open();
      // Drawn later, the button takes the name and state given last, not those of this run.
      whenDrawn(
        () => this.host.shadowRoot?.querySelector('button'),
        (button) => {
          if (name && name !== 'MENU.title') button.setAttribute('aria-label', name);
          button.setAttribute('aria-expanded', String(open));
        },
      );
    });
  }

  menuMoved(event: Event, open: boolean): void {
    if ((event.target as Element | null)?.tagName === 'ION-MENU') this.open.set(open);
  }
}

/** Runs `then` on the control that the toolkit draws a frame or two after its element is inserted. */
function whenDrawn<T>(find: () => T | null | undefined, then: (found: T) => void, tries = 20): void {
  const found = find();
  if (found) then(found);
  else if (tries > 0 && typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => whenDrawn(find, then, tries - 1));
}
