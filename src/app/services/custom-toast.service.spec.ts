/*
 * Checks the messages that the toast service puts on the real event bus, which calls its handlers
 * during `publish`, so nothing has to be awaited. Both topics write to one array, so the
 * expectation covers the order of the calls as well as the payloads.
 */
import { TestBed } from '@angular/core/testing';

import { CustomToastService, ToastParams } from './custom-toast.service';
import { EventsService } from './events.service';

describe('CustomToastService', () => {
  it('asks the root component to show a toast with the params under "data", and to hide the newest', () => {
    const events = TestBed.inject(EventsService);
    const received: [string, unknown][] = [];
    events.subscribe('toast:show', (payload) => received.push(['toast:show', payload]));
    events.subscribe('toast:hide', (payload) => received.push(['toast:hide', payload]));
    const service = TestBed.inject(CustomToastService);
    const params: ToastParams = { header: 'h', message: 'm', button: 'ok', route: '/home', close: true };

    service.displayToast(params);
    service.hideToast();

    expect(received).toEqual([
      ['toast:show', { data: params }],
      ['toast:hide', {}],
    ]);
  });
});
