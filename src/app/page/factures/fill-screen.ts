import { ElementRef, Injector, afterNextRender } from '@angular/core';

/**
 * Calls `more` once the page has drawn its rows when they do not fill the screen: a list that
 * cannot scroll would never reach its infinite scroll, and the rest would stay out of reach. The
 * infinite scroll's own room counts as empty: rows that end just above the bottom left the list
 * scrolling by that room alone, and the rider, who saw the rows end above blank space, was not
 * told that more would come.
 */
export function whenScreenNotFilled(host: ElementRef<HTMLElement>, injector: Injector, more: () => void): void {
  afterNextRender(
    {
      read: () => {
        const content = host.nativeElement.querySelector('ion-content') as HTMLIonContentElement | null;
        if (!content || typeof content.getScrollElement !== 'function') return;
        void content.getScrollElement().then((scroller) => {
          // A zero height means nothing is laid out (a hidden page): no decision can be made.
          if (scroller.clientHeight === 0) return;
          const end = host.nativeElement.querySelector('ion-infinite-scroll');
          const reached = end
            ? end.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom
            : scroller.scrollHeight <= scroller.clientHeight;
          if (reached) more();
        });
      },
    },
    { injector },
  );
}
