/*
 * Exercises RentPage's look-up and start logic as a plain object, without rendering its template.
 * Services are replaced by fakes that write each call to one shared `log`, and each look-up hangs
 * on a Subject that the test answers when it chooses, so answers can come back in any order. A
 * test calls a page method, answers through `answers`, waits with `settle`, then reads the page's
 * signals.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { Vehicule, VehiculeService } from '../../../api';
import { MultiProgramService } from '../../../services/multi-program.service';
import { RentService } from '../../../services/rent.service';
import { RentPage } from './rent.page';

/**
 * Configures TestBed, so a second call within one test needs `resetTestingModule` first. `start`
 * stands for the backend's reply to a start; by default it gives trip_7.
 */
function setup(start: (v: Vehicule) => Promise<unknown> = async () => ({ id: 'trip_7' })) {
  const log: unknown[][] = [];
  // Keyed by the text asked for; asking the same text again replaces the earlier Subject, which
  // can then no longer be answered from here.
  const answers: Record<string, Subject<Vehicule>> = {};
  TestBed.configureTestingModule({
    providers: [
      {
        provide: VehiculeService,
        useValue: {
          // `rest` keeps the arguments after the id, so a test can check the live-mode flag passed
          // along with them.
          retrieveVehicule: (id: string, ...rest: unknown[]) => {
            log.push(['retrieve', id, ...rest]);
            return (answers[id] = new Subject<Vehicule>());
          },
        },
      },
      { provide: RentService, useValue: { startTrip: (v: Vehicule) => (log.push(['start', v.id]), start(v)) } },
      { provide: NavController, useValue: { navigateForward: async (c: unknown) => void log.push(['forward', c]) } },
    ],
  });
  // Set on the real service; `otherCity` compares the vehicle's program with this id.
  TestBed.inject(MultiProgramService).currentProgram = { id: 'prog_a', name: 'A' };
  const page = TestBed.runInInjectionContext(() => new RentPage());
  return { page, log, answers };
}

const answer = (subject: Subject<Vehicule>, vehicule: Vehicule) => {
  subject.next(vehicule);
  subject.complete();
};
/**
 * A zero timeout fires after the pending promise callbacks, so the code following the `await` in
 * `getVehicule`, its `finally` included, has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RentPage', () => {
  it('looks up each typed text and keeps only the answer to the latest, whatever their order', async () => {
    const { page, log, answers } = setup();
    // Not awaited: the promise stays pending until its Subject answers. The request itself leaves
    // before the first `await`, so the log is already filled below.
    void page.getVehicule('1');
    void page.getVehicule('12');
    void page.getVehicule('123');
    expect(log.map((l) => l[1])).toEqual(['1', '12', '123']);
    expect(log[0]).toEqual(['retrieve', '1', undefined, false]);

    // The third look-up is the current one, so its answer is kept. Those numbered 2 and 1 no
    // longer match the counter: they change neither the vehicle nor `loading`, even when one
    // fails.
    answer(answers['123'], { id: 'veh_123', number: '123', rentable: true, program: 'prog_a' });
    await settle();
    answer(answers['12'], { id: 'veh_12', number: '12', rentable: true });
    answers['1'].error({ status: 404 });
    await settle();
    expect(page.vehicule()?.id).toBe('veh_123');
    expect(page.loading()).toBe(false);
    expect(page.block()).toBe('vehicle');
    expect(page.startDisabled()).toBe(false);
  });

  it('an unknown number shows the not-found block; an empty field asks nothing and hides the vehicle', async () => {
    const { page, log, answers } = setup();
    void page.getVehicule('5');
    answer(answers['5'], { id: 'veh_5', number: '5', rentable: true });
    await settle();
    // Returns before the vehicle is cleared, so veh_5 stays in memory while no block is shown and
    // the start is disabled.
    await page.getVehicule('');
    expect(log).toHaveLength(1);
    expect([page.block(), page.startDisabled(), page.vehicule()?.id]).toEqual([null, true, 'veh_5']);

    void page.getVehicule('404');
    answers['404'].error({ status: 404, error: { title: 'vehicule.object_not_found' } });
    await settle();
    expect([page.block(), page.startDisabled()]).toEqual(['not_found', true]);

    // Emptied while its number is looked up: no search is shown, and the late answer is dropped.
    void page.getVehicule('7');
    // This call raises the look-up counter, so the answer to '7' no longer matches. The look-up of
    // '7' had already cleared the vehicle, hence 'intro' here and not null as above.
    await page.getVehicule('');
    expect([page.block(), page.loading()]).toEqual(['intro', false]);
    answer(answers['7'], { id: 'veh_7', number: '7', rentable: true });
    await settle();
    expect([page.block(), page.vehicule()]).toEqual(['intro', undefined]);
  });

  it('a start opens the trip with unlocking=false and empties the field; a refused start only empties it', async () => {
    const ok = setup();
    void ok.page.getVehicule('7');
    answer(ok.answers['7'], { id: 'veh_7', number: '7', rentable: true, program: 'prog_other' });
    await settle();
    expect(ok.page.otherCity()).toBe(true);
    await ok.page.startTrip();
    expect(ok.log).toContainEqual(['start', 'veh_7']);
    expect(ok.log).toContainEqual(['forward', ['trip', 'trip_7', { unlocking: false }]]);
    expect([ok.page.bikeNum(), ok.page.startingTrip()]).toEqual(['', false]);

    TestBed.resetTestingModule();
    // Rejecting with undefined also keeps the page from writing a console warning.
    const refused = setup(() => Promise.reject(undefined));
    void refused.page.getVehicule('7');
    answer(refused.answers['7'], { id: 'veh_7', number: '7', rentable: true });
    await settle();
    await refused.page.startTrip();
    expect(refused.log.filter((l) => l[0] === 'forward')).toEqual([]);
    expect([refused.page.bikeNum(), refused.page.startingTrip(), refused.page.startDisabled()]).toEqual([
      '',
      false,
      true,
    ]);
  });

  it('never sends a text of dots, which would address something other than a vehicle', async () => {
    const { page, log } = setup();
    // Can be awaited directly: the text is turned down before any request, so no Subject has to
    // answer.
    await page.getVehicule('..');
    expect(log).toEqual([]);
    expect(page.block()).toBe('not_found');
  });
});
