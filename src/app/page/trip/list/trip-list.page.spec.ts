/*
 * Renders the real trip list page through its module, with the services behind it replaced by
 * stubs, and reads the resulting DOM. The `render` helper configures the test bed, waits for the
 * first load to end and hands back the element together with what the tests inspect. One test
 * follows the card of each status, the other the empty list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Configuration, Trip } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { ListPageModule } from './list.module';
import { TripListPage } from './trip-list.page';

/**
 * Call it once per test, since the test bed can't be configured again after the component is
 * created. The stubbed answer has `has_more: false`, so the page ends with its scroll switched
 * off.
 */
async function render(trips: Trip[]) {
  const setSonde = vi.fn();
  TestBed.configureTestingModule({
    imports: [ListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: TripService, useValue: { listTrip: () => of({ object: 'list', data: trips, has_more: false }) } },
      { provide: Configuration, useValue: new Configuration({ basePath: '/v2' }) },
      {
        provide: CognitoService,
        useValue: { getSession: () => Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'jwt' }) }) },
      },
      { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
      { provide: AnalyticsService, useValue: { setSonde } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  // The page logs a line when it disables the infinite scroll, which happens on this single-page
  // answer.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fixture = TestBed.createComponent(TripListPage);
  fixture.detectChanges();
  // The first change detection runs `ngOnInit`, which reaches `refresh` only after the session
  // promise settles. `refreshing` starts true and turns false with the answer, so waiting on it
  // covers both, and the second `detectChanges` then draws the cards.
  await vi.waitFor(() => expect(fixture.componentInstance.refreshing()).toBe(false));
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, setSonde, config: TestBed.inject(Configuration) };
}

/**
 * In seconds, as `groupTrips` multiplies by 1000. Cards are looked up by trip id, so a run just
 * after midnight, which moves older trips under yesterday, changes nothing here.
 */
const now = Math.floor(Date.now() / 1000);

describe('TripListPage cards', () => {
  it('shows a renting trip by its status and code, a completed one by its price and duration', async () => {
    const { el, setSonde, config } = await render([
      {
        id: 'r',
        status: 'renting',
        pin: '4821',
        start_name: 'République',
        start_timestamp: now - 60,
        vehicule_number: '1001',
        vehicule_type: 'vae',
      },
      {
        id: 'c',
        status: 'completed',
        start_name: 'Bastille',
        end_name: 'Nation',
        start_timestamp: now - 4000,
        end_timestamp: now - 275,
        duration: 3725,
        amount: 150,
        amount_cyclist: 150,
      },
      {
        id: 't',
        status: 'terminating',
        start_name: 'Gare',
        start_timestamp: now - 800,
        termination_requested_timestamp: now - 190,
      },
    ]);
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'trip_list' });
    // The token is stored before the list is requested, so it is already there once the load has
    // ended.
    expect(config.apiKeys['Authorization']).toBe('jwt');

    const card = (id: string) => el.querySelector(`[data-trip="${id}"]`)!;
    expect(card('r').querySelector('.end .status')?.textContent).toBe('TRIPS.renting');
    expect(card('r').querySelector('.code')?.textContent).toContain('Code: 4821');
    expect(card('r').querySelector('.price')).toBeNull();
    expect(card('r').querySelector('.duration')).toBeNull();
    expect(card('r').querySelector('i.mavoc')?.className).toBe('mavoc mavoc-vae');

    expect(card('c').querySelector('.price')?.textContent).toContain('€1.50');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; days are zero and left out. No
    // translations are loaded, so the unit keys themselves appear.
    expect(card('c').querySelector('.duration')?.textContent).toBe(
      'Durée: 1GENERIC.hours2GENERIC.minutes5GENERIC.secondes',
    );
    expect(card('c').querySelector('.end .status')).toBeNull();

    expect(card('t').querySelector('.counting')?.textContent).toBe('TRIPS.counting');
    expect(card('t').querySelector('.time.requested')).not.toBeNull();
  });

  it('shows the empty notice with the link to the map', async () => {
    const { el } = await render([]);
    expect(el.querySelector('.empty a')?.getAttribute('href')).toBe('/home');
    // `groupTrips` returns three groups even for an empty list, so it is the template that leaves
    // the sections out.
    expect(el.querySelectorAll('section.group').length).toBe(0);
  });
});
