/*
 * Tests LoadingService against a small in-memory overlay stack, so that opening and closing can be
 * interleaved step by step. FakeLoadingController hands out FakeLoading objects, which push
 * themselves on its stack when presented and leave it when dismissed; getTop reads the end of that
 * stack. A Gate placed on the controller holds one step of an opening while the test calls the
 * service again. Each test gets a new controller and service, and the time limit tests run on fake
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { LOADING_MAX_DURATION, LoadingService } from './loading.service';

/** A step of the fake controller that a test can hold open to interleave calls. */
class Gate {
  private release!: () => void;
  private arrive!: () => void;
  /**
   * A promise executor runs at once, so release and arrive are both set before anyone can call
   * open or pass.
   */
  private readonly opened = new Promise<void>((resolve) => (this.release = resolve));
  /** Resolves once a call is waiting at the gate. */
  readonly reached = new Promise<void>((resolve) => (this.arrive = resolve));

  /**
   * Signals the arrival before waiting, so a test that awaits reached knows the call is held here.
   * Once opened, the gate stays open and later calls go straight through.
   */
  pass(): Promise<void> {
    this.arrive();
    return this.opened;
  }

  open(): void {
    this.release();
  }
}

/**
 * An overlay that moves from created to presented to dismissed, or is removed without being shown.
 * It is on the controller's stack only between present and dismiss.
 */
class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  private resolveDismiss!: () => void;
  private readonly dismissedPromise = new Promise<void>((resolve) => (this.resolveDismiss = resolve));

  constructor(
    private readonly controller: FakeLoadingController,
    readonly options: Record<string, unknown>,
  ) {}

  async present(): Promise<void> {
    await this.controller.presentGate?.pass();
    // Checked after the gate, so an overlay removed while it was held there never reaches the
    // stack.
    if (this.dismissed || this.removed) return;
    this.presented = true;
    this.controller.stack.push(this);
  }

  async dismiss(): Promise<boolean> {
    // Dismissing an overlay that is not presented yet changes nothing and answers false. That is
    // why a hide landing during present is not enough alone, and the service has to dismiss again
    // once present has finished.
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    // The guard above ensures the overlay is on the stack; with an index of -1, splice would take
    // off the last overlay instead.
    this.controller.stack.splice(this.controller.stack.indexOf(this), 1);
    // Settles onDidDismiss, on which the service clears its timer and forgets the overlay.
    this.resolveDismiss();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissedPromise;
  }

  remove(): void {
    this.removed = true;
  }
}

/** The toolkit's overlay stack, reduced to what the service relies on. */
class FakeLoadingController {
  readonly stack: FakeLoading[] = [];
  /**
   * Filled by create alone: overlays from presentForeign are not counted, so a length of 0 proves
   * the service opened nothing.
   */
  readonly created: FakeLoading[] = [];
  createGate?: Gate;
  presentGate?: Gate;
  getTopGate?: Gate;

  async getTop(): Promise<FakeLoading | undefined> {
    // The gate is read when the call starts. A test can clear the field afterwards, and only the
    // call already waiting stays held.
    await this.getTopGate?.pass();
    return this.stack[this.stack.length - 1];
  }

  async create(options: Record<string, unknown>): Promise<FakeLoading> {
    const loading = new FakeLoading(this, options);
    this.created.push(loading);
    await this.createGate?.pass();
    return loading;
  }

  /** An overlay opened by a page without the service. */
  async presentForeign(): Promise<FakeLoading> {
    const loading = new FakeLoading(this, {});
    await loading.present();
    return loading;
  }

  /** Overlays on screen that nobody will close. */
  get visible(): FakeLoading[] {
    return this.stack.filter((loading) => !loading.dismissed);
  }
}

/**
 * Lets up to 20 rounds of promise callbacks run, without moving any timer, so that late steps of
 * an opening or a hide are over before the stack is checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('LoadingService', () => {
  let controller: FakeLoadingController;
  let service: LoadingService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: LoadingController, useValue: controller }],
    });
    const translate = TestBed.inject(TranslateService);
    // Two languages are loaded, so the default caption must come from the one in use, here 'fr'.
    translate.setTranslation('fr', { GENERIC: { loading: 'Chargement...' } });
    translate.setTranslation('en', { GENERIC: { loading: 'Loading...' } });
    translate.use('fr');
    service = TestBed.inject(LoadingService);
  });

  afterEach(() => vi.useRealTimers());

  describe('caption', () => {
    it('is the dictionary text of GENERIC.loading when none is given', async () => {
      await service.showLoading();
      expect(controller.visible).toHaveLength(1);
      expect(controller.visible[0].options['message']).toBe('Chargement...');
    });

    it('is the given text otherwise', async () => {
      await service.showLoading('Vérification...');
      expect(controller.visible[0].options['message']).toBe('Vérification...');
    });
  });

  describe('one overlay at a time', () => {
    it('does nothing while another overlay is on top, and hideLoading then closes that one', async () => {
      const pageOverlay = await controller.presentForeign();

      await service.showLoading();
      expect(controller.created).toHaveLength(0);

      await service.hideLoading();
      expect(pageOverlay.dismissed).toBe(true);
      expect(controller.visible).toHaveLength(0);
    });

    it('opens one overlay for calls that overlap while the first is opening', async () => {
      controller.createGate = new Gate();
      // Both calls are made in the same turn. The first records its attempt before returning, so
      // the second gets that attempt's promise and its caption is dropped.
      const first = service.showLoading();
      const second = service.showLoading('ignored');
      controller.createGate.open();
      await Promise.all([first, second]);

      expect(controller.created).toHaveLength(1);
      expect(controller.visible).toHaveLength(1);
    });

    it('opens a new one once the previous one has been closed', async () => {
      await service.showLoading();
      await service.hideLoading();
      await service.showLoading();
      expect(controller.created).toHaveLength(2);
      expect(controller.visible).toHaveLength(1);
    });
  });

  describe('hideLoading', () => {
    it('does nothing when there is no overlay at all', async () => {
      await expect(service.hideLoading()).resolves.toBeUndefined();
    });

    it('closes its own overlay when the toolkit reports none on top', async () => {
      await service.showLoading();
      const own = controller.visible[0];
      // Forces the fallback: with no overlay reported on top, hideLoading must use the reference
      // the service kept when it opened its own.
      vi.spyOn(controller, 'getTop').mockResolvedValue(undefined);
      await service.hideLoading();
      expect(own.dismissed).toBe(true);
    });

    // A page that shows then quickly hides must never leave an overlay behind,
    // wherever in the opening the hide lands.
    it.each([
      ['while looking for an overlay on top', 'getTopGate'],
      ['while the overlay is being created', 'createGate'],
      ['while the overlay is being presented', 'presentGate'],
    ] as const)('leaves no overlay when the hide comes %s', async (_when, gateName) => {
      // The hide cancels at a different point in each case: held in getTop, the show stops before
      // creating anything; held in create, it removes the new overlay; held in present, it
      // dismisses the overlay as soon as present returns.
      const gate = new Gate();
      controller[gateName] = gate;
      const shown = service.showLoading();
      await gate.reached;
      // Only the show has to wait at the gate; the hide looks at the stack at once.
      controller[gateName] = undefined;
      await service.hideLoading();
      gate.open();
      await shown;
      await settle();

      expect(controller.visible).toHaveLength(0);
    });

    it('lets a show asked for after such a hide open its overlay', async () => {
      controller.createGate = new Gate();
      const first = service.showLoading();
      await controller.createGate.reached;
      // The hide counter goes up before hideLoading first waits, so the next show no longer
      // matches the cancelled attempt. It starts its own, queued behind the first, and finds the
      // gate already open.
      const hidden = service.hideLoading();
      const second = service.showLoading();
      controller.createGate.open();
      await Promise.all([first, hidden, second]);

      expect(controller.visible).toHaveLength(1);
    });
  });

  describe('time limit', () => {
    it.each([
      ['the default 20 s', undefined, LOADING_MAX_DURATION],
      ['a given duration', 3000, 3000],
    ])('closes the overlay by itself after %s', async (_name, duration, limit) => {
      // Fake timers must be in place before the show, since the closing timer is set while the
      // overlay opens.
      vi.useFakeTimers();
      await service.showLoading(undefined, duration);
      const overlay = controller.visible[0];

      // With a duration of 3000 the overlay must still be there at 2999 ms and be gone at 3000 ms.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(overlay.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlay.dismissed).toBe(true);

      // Released: the next show opens a fresh overlay.
      await service.showLoading();
      expect(controller.visible).toHaveLength(1);
      expect(controller.visible[0]).not.toBe(overlay);
    });
  });
});
