/*
 * Checks what the assist modal hands back when the rider starts or cancels. Both controllers are
 * replaced by fakes that write to one shared list, so a test can compare the arguments and also
 * the order of the calls. The component's methods are called directly, without going through its
 * buttons.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ModalAssistComponent } from './modal-assist.component';

function setup() {
  // Each entry is the name of the call followed by its arguments.
  const calls: unknown[][] = [];
  TestBed.configureTestingModule({ imports: [ModalAssistComponent], providers: [provideTranslateService()] });
  // The toolkit's module brings its own controllers into the component's injector: replace them there.
  TestBed.overrideComponent(ModalAssistComponent, {
    add: {
      providers: [
        {
          provide: ModalController,
          useValue: { dismiss: async (...args: unknown[]) => (calls.push(['dismiss', ...args]), true) },
        },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void calls.push(['root', url]) } },
      ],
    },
  });
  const fixture = TestBed.createComponent(ModalAssistComponent);
  return { component: fixture.componentInstance, calls };
}

describe('ModalAssistComponent', () => {
  // toggle() resets the level each time: on gives 1, off gives 0. In the last row the level goes
  // from 0 to 1 with the switch, then to 3.
  it.each([
    ['left off', [], undefined, { assist: false, assist_level: 0 }],
    ['switched on', [true], undefined, { assist: true, assist_level: 1 }],
    ['switched on and back off', [true, false], undefined, { assist: false, assist_level: 0 }],
    ['switched on and moved to 3', [true], 3, { assist: true, assist_level: 3 }],
  ])('sends the choice when %s', async (_n, toggles, level, expected) => {
    const { component, calls } = setup();
    for (const on of toggles) component.toggle(on);
    // Has to follow the toggles, since a later toggle would overwrite the level.
    if (level !== undefined) component.assist_level = level;
    await component.send();
    expect(calls).toEqual([['dismiss', expected, 'start', 'assistModal']]);
  });

  it('cancels with the role "cancel" and goes back to the map', async () => {
    const { component, calls } = setup();
    await component.cancel();
    // The dismissal comes first because cancel() awaits it before it navigates.
    expect(calls).toEqual([
      ['dismiss', undefined, 'cancel', 'assistModal'],
      ['root', '/home'],
    ]);
  });
});
