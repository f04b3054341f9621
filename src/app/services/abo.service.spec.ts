/*
 * Tests the paged reading of subscriptions and the routing by status, with the API replaced by a
 * queue of prepared answers. Each fake read records its arguments in reads and takes the next
 * answer from pages, so a test fills pages first, then calls the service, then inspects what was
 * asked and what came back.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { Abonnement, AbonnementsService } from '../api';
import { AboService } from './abo.service';
import { MultiProgramService } from './multi-program.service';

describe('AboService', () => {
  // The arguments of each listAbonnement call, in call order; index 5 is the cursor.
  let reads: unknown[][];
  // Answers are functions, so each observable is created only when its page is read. A read beyond
  // the queue throws, which makes an unexpected extra page fail the test.
  let pages: (() => unknown)[];

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        {
          provide: AbonnementsService,
          useValue: { listAbonnement: (...args: unknown[]) => (reads.push(args), pages.shift()!()) },
        },
      ],
    });
    return TestBed.inject(AboService);
  }

  // Builds consecutive ids: abos(101, 100) gives abo_101 to abo_200.
  const abos = (from: number, count: number): Abonnement[] =>
    Array.from({ length: count }, (_, i) => ({ id: `abo_${from + i}`, status: 'canceled' }));

  beforeEach(() => {
    reads = [];
    pages = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads 230 subscriptions in three pages, each after the last id read', async () => {
    pages = [
      () => of({ object: 'list', data: abos(1, 100), has_more: true }),
      () => of({ object: 'list', data: abos(101, 100), has_more: true }),
      () => of({ object: 'list', data: abos(201, 30), has_more: false }),
    ];
    const list = await setup().getPrevious('usr_maya');
    // The first read has no cursor; the next two carry the last ids of the pages of 100 before
    // them.
    expect(reads.map((r) => r[5])).toEqual([null, 'abo_100', 'abo_200']);
    expect(reads[0]).toEqual(['prog_tamaryn', ['forfait'], 'usr_maya', 'all', 100, null, null, false]);
    expect(list.data).toHaveLength(230);
    // The assembled list starts as a copy of the first page, whose has_more was true, so the
    // service has to clear it at the end.
    expect(list.has_more).toBe(false);
  });

  it('rejects with the error of the first failed page', async () => {
    pages = [
      () => of({ object: 'list', data: abos(1, 100), has_more: true }),
      () => throwError(() => ({ status: 500 })),
    ];
    await expect(setup().getPrevious('usr_maya')).rejects.toEqual({ status: 500 });
  });

  // Both listings use the same service instance, which still holds abo_1 and abo_2 from the first
  // when the second begins.
  it('starts a fresh list at each listing', async () => {
    pages = [
      () => of({ object: 'list', data: abos(1, 2), has_more: false }),
      () => of({ object: 'list', data: abos(5, 1), has_more: false }),
    ];
    const service = setup();
    await service.getPrevious('usr');
    const second = await service.getPrevious('usr');
    expect(second.data.map((a) => a.id)).toEqual(['abo_5']);
  });

  // A target array stands for navigate() with parameters, a string for navigateByUrl(), and null
  // for no navigation. The two waiting_activation rows with a forfait differ only in whether
  // supporting_documents is empty.
  it.each([
    [{ id: 'a', status: 'waiting_documents' }, ['/abonnement/validation', { abonnement: 'a' }]],
    [
      { id: 'a', status: 'waiting_activation', forfait: { id: 'f', name: 'F', supporting_documents: ['x'] } },
      ['/abonnement/validation', { abonnement: 'a' }],
    ],
    [
      { id: 'a', status: 'waiting_activation', forfait: { id: 'f', name: 'F', supporting_documents: [] } },
      ['/abonnement/activation', { abonnement: 'a' }],
    ],
    [{ id: 'a', status: 'waiting_validation' }, '/abonnement'],
    [{ id: 'a', status: 'deletion_requested' }, '/abonnement'],
    [{ id: 'a', status: 'active' }, null],
  ])('routes %o to %o', (abonnement, target) => {
    // Spying on the prototype reaches the router that setup() creates afterwards, and the mocked
    // result keeps it from looking for routes that the empty route list lacks.
    const navigate = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const navigateByUrl = vi.spyOn(Router.prototype, 'navigateByUrl').mockResolvedValue(true);
    setup().proceed(abonnement as Abonnement);
    if (target === null) {
      expect(navigate).not.toHaveBeenCalled();
      expect(navigateByUrl).not.toHaveBeenCalled();
    } else if (typeof target === 'string') {
      expect(navigateByUrl).toHaveBeenCalledWith(target);
    } else {
      expect(navigate).toHaveBeenCalledWith(target);
    }
  });
});
