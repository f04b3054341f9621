import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The host page's own title, which every tab title ends with. */
export const APP_TITLE = 'Tamaryn libre service';

/** Overlays that keep the keyboard inside them while they are open (toasts do not). */
const TRAPPING_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** The controls that Tab stops at, the toolkit's and the document's own. */
const TABBABLE = [
  'ion-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-item[button]',
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex^="-"])',
].join(', ');

/** Pages of the main navigation stack; pages inside a modal have their own outlet. */
const PAGE_SELECTOR = 'ion-router-outlet#main-content > .ion-page';

/**
 * Keeps keyboard and screen-reader users oriented across the toolkit's screens: after a page change
 * the focus moves to the new page's title and the tab title names the page; closing the side menu
 * gives the focus back to the menu button; an open modal keeps the Tab key inside it; a control held
 * disabled while its action runs gets the focus back when it is released.
 */
@Injectable({ providedIn: 'root' })
export class AccessibilityService {
  private readonly document = inject(DOCUMENT);
  private started = false;
  private titleWatch: MutationObserver | null = null;
  /** Whether a page has been shown yet: the first one is read from the top without moving the focus. */
  private firstPageShown = false;
  /** A page that arrived under a loading overlay: it takes the focus once the overlay has gone. */
  private pageUnderLoading: HTMLElement | null = null;
  /** The page shown when the side menu opened. */
  private pageAtMenuOpen: Element | null = null;
  /** Focus stops before and after the app, so that Tab cannot leave the document while a modal is open. */
  private readonly edges: HTMLElement[] = [];
  /** Watches the control that lost the focus by being disabled, until it is released. */
  private heldWatch: MutationObserver | null = null;

  start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.document;
    // The toolkit tells a page's arrival on the page element itself, without bubbling: listen while capturing.
    doc.addEventListener('ionViewDidEnter', (event) => this.pageEntered(event.target), true);
    doc.addEventListener('ionWillOpen', () => (this.pageAtMenuOpen = this.currentPage()));
    doc.addEventListener('ionDidClose', (event) => this.menuClosed(event.target));
    // The toolkit marks the overlay hidden only after telling that it has gone.
    doc.addEventListener('ionLoadingDidDismiss', () => setTimeout(() => this.loadingDismissed()));
    for (const event of [
      'ionModalDidDismiss',
      'ionPopoverDidDismiss',
      'ionAlertDidDismiss',
      'ionActionSheetDidDismiss',
    ])
      doc.addEventListener(event, () => setTimeout(() => this.overlayDismissed()));
    doc.addEventListener('keydown', (event) => this.beforeKey(event), true);
    doc.addEventListener('focusout', (event) => this.focusLeft(event), true);
    for (const where of ['afterbegin', 'beforeend'] as const) {
      const edge = doc.createElement('div');
      edge.className = 'focus-edge';
      // The toolkit's own trap sees the focus land outside the modal and puts it back at the modal's other end.
      edge.addEventListener('focus', () => {
        edge.removeAttribute('tabindex');
        this.wrapIntoOverlay(where === 'afterbegin' ? 'last' : 'first');
      });
      doc.body.insertAdjacentElement(where, edge);
      this.edges.push(edge);
    }
  }

  /** The element that names a page: its toolbar title, else its first level-one heading. */
  static titleOf(page: Element): HTMLElement | null {
    const candidates = [...page.querySelectorAll<HTMLElement>(':scope > ion-header ion-title, ion-content h1')];
    return candidates.find((el) => text(el) !== '') ?? candidates[0] ?? null;
  }

  private pageEntered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !target.matches(PAGE_SELECTOR)) return;
    const title = AccessibilityService.titleOf(target);
    this.watchTitle(target, title);
    const first = !this.firstPageShown;
    this.firstPageShown = true;
    if (first && this.document.activeElement === this.document.body) return;
    this.pageUnderLoading = null;
    // An open menu keeps the focus until it closes (see menuClosed); an overlay keeps it too, and a
    // loading overlay (the wait of the tap that led here) only until it goes.
    if (this.document.querySelector('ion-menu.show-menu.menu-type-overlay')) return;
    if (this.overlayOpen()) {
      if (this.document.querySelector('ion-loading:not(.overlay-hidden)')) this.pageUnderLoading = target;
      return;
    }
    this.focusPage(target, title);
  }

  private focusPage(page: HTMLElement, title: HTMLElement | null): void {
    // Someone who already moved into the new page keeps their place.
    if (page.contains(this.document.activeElement)) return;
    const landing = landingOf(page, title);
    if (landing) focusTitle(landing);
  }

  /**
   * An overlay gives the focus back to what held it before it opened. One that opened before the rider
   * had done anything (the consent asked before the first page, the announcements over it) gives it
   * back to the document, which a keyboard would then leave at the next Tab: the page takes it. The
   * rider has acted, so the page that the closing lets open takes it too.
   */
  private overlayDismissed(): void {
    this.focusCurrentPage();
  }

  /**
   * Gives the page on screen the focus when nothing holds it, as after something that covered the
   * whole screen has gone; a page still to come takes it when it arrives.
   */
  focusCurrentPage(): void {
    this.firstPageShown = true;
    const active = this.document.activeElement;
    if ((active !== null && active !== this.document.body) || this.overlayOpen()) return;
    if (this.document.querySelector('ion-menu.show-menu.menu-type-overlay')) return;
    const page = this.currentPage();
    if (page instanceof HTMLElement) this.focusPage(page, AccessibilityService.titleOf(page));
  }

  /**
   * Gives a page the focus that one of its controls dropped by going (a button that goes with what it
   * offered), unless something has taken it since or the page is no longer shown.
   */
  focusDroppedIn(page: HTMLElement): void {
    const active = this.document.activeElement;
    if (active !== null && active !== this.document.body) return;
    if (!page.isConnected || page.classList.contains('ion-page-hidden')) return;
    this.focusPage(page, AccessibilityService.titleOf(page));
  }

  private loadingDismissed(): void {
    const page = this.pageUnderLoading;
    if (!page || this.overlayOpen()) return;
    this.pageUnderLoading = null;
    if (page === this.currentPage()) this.focusPage(page, AccessibilityService.titleOf(page));
  }

  /** The tab title follows the page title's text, which changes with the language and the data it shows. */
  private watchTitle(page: HTMLElement, title: HTMLElement | null): void {
    this.titleWatch?.disconnect();
    const update = () => {
      const name = title ? text(title) : '';
      this.document.title = name ? `${name} – ${APP_TITLE}` : APP_TITLE;
    };
    update();
    if (typeof MutationObserver === 'undefined') return;
    if (!title) {
      // A page whose heading comes with its data (the launch page's, once the programme is read)
      // names the tab once the heading is drawn.
      this.titleWatch = new MutationObserver(() => {
        const drawn = AccessibilityService.titleOf(page);
        if (drawn) this.watchTitle(page, drawn);
      });
      this.titleWatch.observe(page, { subtree: true, childList: true });
      return;
    }
    this.titleWatch = new MutationObserver(update);
    this.titleWatch.observe(title, { subtree: true, childList: true, characterData: true });
  }

  private menuClosed(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.tagName !== 'ION-MENU') return;
    const active = this.document.activeElement;
    // A chosen entry leads to a page that takes the focus itself; only a focus left in the menu or lost comes back.
    if (active && active !== this.document.body && !target.contains(active)) return;
    const page = this.currentPage();
    const title = page && page !== this.pageAtMenuOpen ? landingOf(page, AccessibilityService.titleOf(page)) : null;
    if (title) {
      focusTitle(title);
      return;
    }
    const button = page?.querySelector<HTMLElement>('ion-menu-button');
    if (!button) return;
    const inner = button.shadowRoot?.querySelector<HTMLElement>('button');
    (inner ?? button).focus();
  }

  /**
   * A button disabled while its action runs (a resend, a login) drops the focus to the document, and
   * the overlays of that action hand it back to the document: a keyboard user would start again from
   * the top. The control takes the focus again once released, unless something has taken it since.
   */
  private focusLeft(event: FocusEvent): void {
    const control = event.target;
    if (event.relatedTarget !== null || !(control instanceof HTMLElement) || !isDisabled(control)) return;
    this.refocusWhenReleased(control);
  }

  /**
   * Gives the focus back to a control once it is released (at once when it is not held), unless
   * something has taken the focus since.
   */
  refocusWhenReleased(control: HTMLElement): void {
    const refocus = () => {
      const active = this.document.activeElement;
      if (active !== null && active !== this.document.body) return;
      if (!control.isConnected || control.checkVisibility?.({ visibilityProperty: true }) === false) return;
      // A toolkit button releases its inner control a frame after itself.
      if (control.shadowRoot) requestAnimationFrame(() => focusControl(control));
      else control.focus({ preventScroll: true });
    };
    if (!isDisabled(control)) {
      refocus();
      return;
    }
    if (typeof MutationObserver === 'undefined') return;
    this.heldWatch?.disconnect();
    const watch = new MutationObserver(() => {
      if (isDisabled(control)) return;
      watch.disconnect();
      if (this.heldWatch === watch) this.heldWatch = null;
      refocus();
    });
    watch.observe(control, { attributes: true, attributeFilter: ['disabled', 'aria-disabled'] });
    this.heldWatch = watch;
  }

  /**
   * The toolkit's trap cannot focus every control it picks (a checkbox keeps its own input hidden),
   * and then lets the focus out of the overlay: it is brought back to the overlay's other end here.
   */
  private wrapIntoOverlay(end: 'first' | 'last'): void {
    const overlay = [...this.document.querySelectorAll(TRAPPING_OVERLAYS)].pop();
    if (!overlay || overlay.contains(this.document.activeElement)) return;
    const controls = tabbable(overlay);
    const control = end === 'first' ? controls[0] : controls[controls.length - 1];
    if (control) focusControl(control);
  }

  private currentPage(): Element | null {
    return [...this.document.querySelectorAll(`${PAGE_SELECTOR}:not(.ion-page-hidden)`)].pop() ?? null;
  }

  private beforeKey(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const open = this.overlayOpen();
    for (const edge of this.edges) {
      if (open) edge.setAttribute('tabindex', '0');
      else edge.removeAttribute('tabindex');
    }
    if (!open) this.wrapInMenu(event);
  }

  /**
   * The side menu over the page keeps the focus, but the toolkit's trap puts a Tab from its last
   * control back on that same control: Tab goes round from the last control to the first, and
   * Shift+Tab from the first to the last.
   */
  private wrapInMenu(event: KeyboardEvent): void {
    const menu = this.document.querySelector('ion-menu.show-menu.menu-type-overlay:not(.menu-pane-visible)');
    if (!menu) return;
    const controls = tabbable(menu);
    const focused = this.document.activeElement?.closest(TABBABLE);
    if (!focused || controls.length === 0) return;
    const [from, to] = event.shiftKey ? [controls[0], controls.at(-1)!] : [controls.at(-1)!, controls[0]];
    if (focused !== from) return;
    event.preventDefault();
    focusControl(to);
  }

  private overlayOpen(): boolean {
    return this.document.querySelector(TRAPPING_OVERLAYS) !== null;
  }
}

/**
 * Where the focus lands on a page: its title, or its content when it has none or when the title is
 * not drawn at this width (a header kept for phones); the focus would otherwise stay on the page or
 * the menu entry just left.
 */
function landingOf(page: Element, title: HTMLElement | null): HTMLElement | null {
  const drawn = title && title.checkVisibility?.() !== false ? title : null;
  return drawn ?? page.querySelector<HTMLElement>(':scope > ion-content');
}

function focusTitle(title: HTMLElement): void {
  title.setAttribute('tabindex', '-1');
  title.setAttribute('data-page-title', '');
  title.focus({ preventScroll: true });
}

/** The controls inside `root` that Tab stops at, in their order. */
function tabbable(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      !isDisabled(el) && !el.hasAttribute('disabled') && el.checkVisibility?.({ visibilityProperty: true }) !== false,
  );
}

function isDisabled(el: HTMLElement): boolean {
  return (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true';
}

/** An element's text as a screen reader has it: a copy shown for the eye alone is left out. */
function text(el: Element): string {
  const told = el.cloneNode(true) as Element;
  told.querySelectorAll('[aria-hidden="true"]').forEach((shown) => shown.remove());
  return (told.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Focuses a toolkit button (or any control): the toolkit draws a new button's inner control a frame
 * or two after the button is inserted.
 */
export function focusControl(control: HTMLElement, tries = 10): void {
  // A control that takes the focus itself (a checkbox) keeps its inner input out of reach.
  if (!control.shadowRoot || control.getAttribute('tabindex') === '0') {
    control.focus();
    return;
  }
  const inner = control.shadowRoot.querySelector<HTMLElement>('button, a, input');
  if (inner) inner.focus();
  else if (tries > 0 && control.isConnected) requestAnimationFrame(() => focusControl(control, tries - 1));
}
