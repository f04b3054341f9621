/*
 * Tests the selector's decisions without rendering its template: create() builds the page class in
 * an injection context, with stubbed services and an in-memory storage. The page's constructor
 * starts its loading at once, so stored choice, current programme and failures must be set up
 * beforehand. The tests then compare the recorded navigations, the programmes applied and what is
 * left in storage.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { Program } from '../../api';
import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { LoadingService } from '../../services/loading.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { ProgramSelectorPage, STORAGE_NAME_DEFAULT } from './program-selector.page';

const a = { id: 'prog_a', name: 'A' } as Program;
/**
 * The page reads launch_at in seconds and multiplies it by 1000 before comparing it with
 * Date.now(), so this value lies in the future; programme a has no launch_at and never counts as
 * launching.
 */
const b = { id: 'prog_b', name: 'B', launch_at: 4102444800 } as Program;

async function create(list: Program[] | 'fail', stored?: string, unreadable = false, current?: Program) {
  const storage = new MemoryKeyValueStorage();
  // Only reading fails; set() still works, as in a storage that refuses a read.
  if (unreadable) vi.spyOn(storage, 'get').mockRejectedValue(new Error('storage unavailable'));
  if (stored) await storage.set(STORAGE_NAME_DEFAULT, stored);
  const programs = {
    programList: undefined as Program[] | undefined,
    current,
    get currentProgram() {
      return this.current;
    },
    // Records assignments made by the page. The starting value goes straight into current and
    // bypasses this setter, so an empty recoloured means that the page applied no choice.
    set currentProgram(p: Program | undefined) {
      this.current = p;
      this.recoloured.push(p!.id);
    },
    recoloured: [] as string[],
    // False while the list is undefined, so the page has to test programList before it relies on
    // this answer.
    isUnique() {
      return this.programList?.length === 1;
    },
    async retrievePrograms() {
      if (list === 'fail') throw new Error('offline');
      this.programList = list;
      return list;
    },
  };
  // Both kinds of navigation share one list; the "root " prefix marks those that replace the
  // stack.
  const navigations: string[] = [];
  const events: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MultiProgramService, useValue: programs },
      { provide: KeyValueStorage, useValue: storage },
      { provide: LoadingService, useValue: { showLoading: async () => undefined, hideLoading: async () => undefined } },
      { provide: AnalyticsService, useValue: { setSonde: (...args: unknown[]) => events.push(args) } },
      { provide: PopoverController, useValue: {} },
      { provide: TranslateService, useValue: {} },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => navigations.push(`root ${url}`) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const page = TestBed.runInInjectionContext(() => new ProgramSelectorPage());
  // The page clears loading in its finally block, after any navigation or storage change, so the
  // results are settled here, on failures too.
  await vi.waitFor(() => expect(page.loading()).toBe(false));
  return { page, storage, programs, navigations, events };
}

describe('ProgramSelectorPage', () => {
  it("lists a group and stores, applies and leaves with the rider's choice", async () => {
    const { page, storage, programs, navigations, events } = await create([a, b]);
    expect(events).toEqual([['access', { page: 'program_selector' }]]);
    expect(navigations).toEqual([]);
    expect(page.isLaunching(b)).toBe(true);
    expect(page.isLaunching(a)).toBe(false);
    await page.selectProgram(b);
    expect(await storage.get(STORAGE_NAME_DEFAULT)).toBe('prog_b');
    expect(programs.recoloured).toEqual(['prog_b']);
    expect(navigations).toEqual(['root /home']);
  });

  // Columns are the list, the stored id, the expected navigations and the id left in storage. For
  // example, prog_gone is not found in [a, b], so it is removed and the list stays on screen; with
  // [a] alone the page leaves before reading storage, so prog_b remains.
  it.each<[string, Program[] | 'fail', string | undefined, string[], string | null]>([
    ['re-applies a stored choice', [a, b], 'prog_b', ['root /home'], 'prog_b'],
    ['forgets a stored programme that left the group', [a, b], 'prog_gone', [], null],
    ['never stays on a one-programme build', [a], 'prog_b', ['/home'], 'prog_b'],
    ['hands the rider to home when the list fails', 'fail', undefined, ['/home'], null],
  ])('%s', async (_name, list, stored, expectedNavigations, expectedStored) => {
    const { navigations, storage } = await create(list, stored);
    expect(navigations).toEqual(expectedNavigations);
    expect(await storage.get(STORAGE_NAME_DEFAULT)).toBe(expectedStored);
  });

  // With a current programme the page skips the stored id: prog_a is in storage, yet it is neither
  // applied again nor followed by a move to home.
  it('shows the list to a rider who already has a city and comes to change it', async () => {
    const { page, navigations, programs } = await create([a, b], 'prog_a', false, a);
    expect(navigations).toEqual([]);
    expect(page.current).toBe(a);
    expect(programs.recoloured).toEqual([]);
  });

  it('shows the list when the stored choice cannot be read', async () => {
    const { page, navigations } = await create([a, b], undefined, true);
    expect(page.loading()).toBe(false);
    expect(navigations).toEqual([]);
  });
});
