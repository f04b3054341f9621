/*
 * Drives MultiProgramService through a mocked HTTP backend and an in-memory key store: a test
 * starts a load, answers or fails the request it caught, then awaits the promise. The setup
 * function prepares either a one-programme build or a group build. Theme colours are read back
 * from the inline style of the root element. The colour arithmetic of lightenColor is also tested
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { ApiModule, Configuration, Program } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { KeyValueStorage, MemoryKeyValueStorage } from '../platform/storage/key-value-storage';
import { lightenColor, MultiProgramService, STORAGE_NAME_DEFAULT } from './multi-program.service';

const BASE = 'http://api.test/v2';
/**
 * Fills only the id, name and colours, hence the cast to Program.
 */
const program = (id: string, primary = '#3880ff'): Program =>
  ({ id, name: id, colors: { primary, secondary: '#ffce00' } }) as Program;

/**
 * Without groupPrograms the service reads the single programme 'prog_a'; with it, the service
 * lists that group. A test passes its own storage when a choice must already be stored.
 */
function setup(groupPrograms?: string, storage: KeyValueStorage = new MemoryKeyValueStorage()) {
  TestBed.configureTestingModule({
    imports: [ApiModule.forRoot(() => new Configuration({ basePath: BASE }))],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, program: 'prog_a', groupPrograms, liveMode: false } },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  // The root element is shared by the tests and TestBed does not reset it, so colours set by an
  // earlier test would still be there.
  document.documentElement.style.cssText = '';
  return { service: TestBed.inject(MultiProgramService), http: TestBed.inject(HttpTestingController) };
}

describe('lightenColor', () => {
  // The percent becomes one step added to each channel, which is then held within 0 to 255. For
  // '#3880ff' and -40 the step is -102: 56 falls below zero and gives 00, 128 gives 26 (1a), 255
  // gives 153 (99). For 10, 25.5 rounds to 26, and for -1, -2.55 rounds to -3. The last row shows
  // that the leading # is optional and that zeros are padded back.
  it.each([
    ['#3880ff', -40, '#001a99'],
    ['#ffffff', -40, '#999999'],
    ['#123456', 10, '#2c4e70'],
    ['#000000', 40, '#666666'],
    ['#fefefe', 10, '#ffffff'],
    ['#010203', -1, '#000000'],
    ['000000', 0, '#000000'],
  ])('%s by %d gives %s', (color, percent, expected) => {
    expect(lightenColor(color, percent)).toBe(expected);
  });
});

describe('MultiProgramService', () => {
  it('takes the one programme of a one-programme build without recolouring', async () => {
    const { service, http } = setup();
    // False until a list is loaded, even in a build that serves one programme.
    expect(service.isUnique()).toBe(false);
    const loading = service.retrievePrograms();
    // The request leaves during the call to retrievePrograms, so it can be caught before anything
    // is awaited.
    const req = http.expectOne(`${BASE}/programs/prog_a`);
    expect(req.request.headers.get('Live-Mode')).toBe('false');
    req.flush(program('prog_a'));
    await loading;
    expect(service.currentProgram?.id).toBe('prog_a');
    expect(service.isUnique()).toBe(true);
    // A lone programme is put straight into the signal, past the currentProgram setter that
    // applies the theme.
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('');

    await service.retrievePrograms();
    http.verify(); // the second call sent nothing
  });

  it('lists the open programmes of a group and leaves the choice to the rider', async () => {
    const { service, http } = setup('grp_x');
    const loading = service.retrievePrograms();
    const req = http.expectOne((r) => r.url === `${BASE}/programs`);
    expect(req.request.params.get('expand')).toBe('');
    expect(req.request.params.get('status')).toBe('open');
    expect(req.request.params.get('group')).toBe('grp_x');
    expect(req.request.params.get('limit')).toBe('100');
    req.flush({ object: 'list', data: [program('a'), program('b')], has_more: true });
    expect(await loading).toHaveLength(2);
    // Nothing is stored on the device here, so a list of two leaves the current programme unset.
    expect(service.currentProgram).toBeUndefined();
    expect(service.isUnique()).toBe(false);
  });

  it.each([
    ['takes again the city the rider chose on this device, recoloured', 'b', 'b', '#123456'],
    ['leaves the choice to the rider when the stored city left the group', 'gone', undefined, ''],
  ])('%s', async (_name, stored, current, primary) => {
    const storage = new MemoryKeyValueStorage();
    // Must be stored before the answer arrives: the load reads this key after receiving the
    // programmes and before it publishes the list.
    await storage.set(STORAGE_NAME_DEFAULT, stored);
    const { service, http } = setup('grp_x', storage);
    const loading = service.retrievePrograms();
    http
      .expectOne((r) => r.url === `${BASE}/programs`)
      .flush({ object: 'list', data: [program('a'), program('b', '#123456')], has_more: false });
    await loading;
    // An id found in the list goes through the setter, which also recolours. An id that is not
    // found leaves both the programme and the theme alone.
    expect(service.currentProgram?.id).toBe(current);
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe(primary);
  });

  it('rejects a failed load, stays unloaded and tries again next time', async () => {
    const { service, http } = setup();
    // Keeps the expected error out of the test output and records that the load logged it before
    // rejecting.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = service.retrievePrograms();
    http.expectOne(`${BASE}/programs/prog_a`).flush({ title: 'x' }, { status: 503, statusText: 'Unavailable' });
    await expect(first).rejects.toMatchObject({ status: 503 });
    expect(service.programList).toBeUndefined();
    expect(service.isUnique()).toBe(false);
    expect(errors).toHaveBeenCalled();

    // The pending load is forgotten once it settles, and a failure stores no list, so this call
    // sends a new request.
    const second = service.retrievePrograms();
    http.expectOne(`${BASE}/programs/prog_a`).flush(program('prog_a'));
    await second;
    expect(service.isUnique()).toBe(true);
  });

  it('shares one read between callers that ask at once, its answer and its failure alike', async () => {
    const { service, http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = [service.retrievePrograms(), service.retrievePrograms()];
    // expectOne fails if two requests are pending, so it also proves that both callers wait on the
    // same one.
    http.expectOne(`${BASE}/programs/prog_a`).error(new ProgressEvent('error'));
    for (const call of failing) await expect(call).rejects.toBeTruthy();

    // The shared failure must not stick: three new callers get one new request and the same list.
    const answered = [service.retrievePrograms(), service.retrievePrograms(), service.retrievePrograms()];
    http.expectOne(`${BASE}/programs/prog_a`).flush(program('prog_a'));
    for (const call of answered) await expect(call).resolves.toEqual([program('prog_a')]);
    expect(service.currentProgram?.id).toBe('prog_a');
    http.verify();
  });

  it('recolours the interface when a programme is chosen', () => {
    const { service } = setup();
    // Assigning the programme is enough to apply its theme, with no load beforehand.
    service.currentProgram = program('b', '#3880ff');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#3880ff');
    // The shade is the primary colour passed through lightenColor with -40, as in the first row of
    // the table above.
    expect(style.getPropertyValue('--ion-color-primary-shade')).toBe('#001a99');
    expect(style.getPropertyValue('--ion-color-secondary')).toBe('#ffce00');
  });
});
