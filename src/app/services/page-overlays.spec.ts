/*
 * Feeds hand-made router events to closeOverlaysOfPagesLeft and checks which fake overlays in the
 * test document get dismissed. The function notes the overlays when a navigation starts and closes
 * or forgets them when it finishes, so the order of the events is what each case varies.
 */
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';

import { closeOverlaysOfPagesLeft } from './page-overlays';

describe('closeOverlaysOfPagesLeft', () => {
  const start = (id: number, trigger: 'popstate' | 'imperative') => new NavigationStart(id, '/x', trigger);
  const end = (id: number) => new NavigationEnd(id, '/x', '/x');
  // A redirect keeps the noted overlays, as another navigation follows; a refusal by a guard drops
  // them, as the page stays.
  const redirected = (id: number) => new NavigationCancel(id, '/x', '', NavigationCancellationCode.Redirect);
  const refused = (id: number) => new NavigationCancel(id, '/x', '', NavigationCancellationCode.GuardRejected);

  function overlay(tag: string, backdropDismiss = true) {
    const element = document.body.appendChild(document.createElement(tag)) as HTMLElement & {
      overlayIndex: number;
      backdropDismiss: boolean;
      dismiss: (data?: unknown, role?: string) => Promise<boolean>;
    };
    // These are bare elements, so the properties the function filters on are set by hand: an index
    // above 0 marks a presented overlay, and backdropDismiss false one the rider must answer.
    element.overlayIndex = 1;
    element.backdropDismiss = backdropDismiss;
    element.dismiss = vi.fn(async () => true);
    return element;
  }

  // In the redirected case, start 2 notes the sheet, the redirect leaves the note alone, start 3
  // is imperative and takes no new one, and end 3 dismisses the sheet.
  const cases: { name: string; events: Event[]; closed: boolean }[] = [
    { name: 'the browser’s back that shows a page', events: [start(2, 'popstate'), end(2)], closed: true },
    {
      name: 'the browser’s back that a guard sends to another page',
      events: [start(2, 'popstate'), redirected(2), start(3, 'imperative'), end(3)],
      closed: true,
    },
    { name: 'the browser’s back that a guard refuses', events: [start(2, 'popstate'), refused(2)], closed: false },
    {
      name: 'a later navigation of the app, after a refused one',
      events: [start(2, 'popstate'), refused(2), start(3, 'imperative'), end(3)],
      closed: false,
    },
    { name: 'a navigation of the app', events: [start(2, 'imperative'), end(2)], closed: false },
  ];

  for (const { name, events, closed } of cases) {
    it(`${closed ? 'closes' : 'leaves'} the page's sheet after ${name}`, () => {
      const router = { events: new Subject<Event>() };
      closeOverlaysOfPagesLeft(router as unknown as Router, document);
      const sheet = overlay('ion-modal');
      const question = overlay('ion-alert', false);
      for (const event of events) router.events.next(event);
      expect(sheet.dismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
      // One the rider must answer stays, whatever the navigation.
      expect(question.dismiss).not.toHaveBeenCalled();
      // The dismiss spy does not take the element out, and the cases share one document, so a
      // leftover would be found by the next case.
      sheet.remove();
      question.remove();
    });
  }

  it('leaves an overlay opened while the navigation ran', () => {
    const router = { events: new Subject<Event>() };
    closeOverlaysOfPagesLeft(router as unknown as Router, document);
    router.events.next(start(2, 'popstate'));
    // Added after the start event took its note of the overlays, so the end event does not know of
    // it.
    const next = overlay('ion-modal');
    router.events.next(end(2));
    expect(next.dismiss).not.toHaveBeenCalled();
    next.remove();
  });
});
