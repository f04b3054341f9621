/*
 * Runs LoadingOverlayService against a fake LoadingController made of spies, so the tests see
 * which options reach create and when dismiss is called, with no real overlay. The spies are
 * shared by the tests, while the service is injected anew for each. The closing tests use fake
 * timers, because the service waits 1000 ms before it dismisses.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingOverlayService } from './loading-overlay.service';

describe('LoadingOverlayService', () => {
  const present = vi.fn(async () => undefined);
  const controller = {
    create: vi.fn(async (_options: any) => ({ present })),
    dismiss: vi.fn(async () => true),
  };
  let service: LoadingOverlayService;

  beforeEach(() => {
    // Forgets earlier calls, so that calls[0] and toHaveBeenCalledOnce speak of the current test
    // only.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    service = TestBed.inject(LoadingOverlayService);
  });

  afterEach(() => vi.useRealTimers());

  it('shows an overlay without the toolkit spinner or caption, with the given duration', async () => {
    await service.loadingPresent('ignored caption', 4000);
    const options = controller.create.mock.calls[0][0];
    expect(options).toMatchObject({ spinner: null, message: '', duration: 4000 });
    expect(JSON.stringify(options)).not.toContain('ignored caption');
    expect(present).toHaveBeenCalledOnce();
    // The sync icon comes from a style sheet added once, however many overlays are shown.
    await service.loadingPresent();
    expect(document.querySelectorAll('#sync-loading-overlay-style')).toHaveLength(1);
  });

  it('closes the top overlay one second later', async () => {
    vi.useFakeTimers();
    const done = service.loadingDismiss();
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(controller.dismiss).toHaveBeenCalledOnce();
  });

  it('does not fail when there is nothing left to close', async () => {
    vi.useFakeTimers();
    // Only the next dismiss rejects. The service swallows the rejection, so its own promise must
    // still resolve.
    controller.dismiss.mockRejectedValueOnce('overlay does not exist');
    const done = service.loadingDismiss();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
  });
});
