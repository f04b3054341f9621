/*
 * Checks error toasts and two-button alerts with fake Ionic controllers, whose `create` calls
 * record the options and whose `present` calls show what reached the screen. `ShownToasts` is the
 * real one, since the test of repeated texts depends on the state it shares with the error
 * service. The fakes are shared by all tests and have their recorded calls cleared before each.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { ErrorService } from './error.service';
import { ShownToasts } from './shown-toasts';

describe('ErrorService', () => {
  const present = vi.fn(async () => undefined);
  // Never resolves, so a toast counts as still open and the release on dismissal does not run
  // during a test.
  const onDidDismiss = () => new Promise<void>(() => undefined);
  const toastCreate = vi.fn(async (_options: any) => ({ present, onDidDismiss }));
  const alertCreate = vi.fn(async (_options: any) => ({ present }));
  let service: ErrorService;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations; `openAlert` reads the first
    // recorded call and would otherwise get the options of an earlier test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
    service = TestBed.inject(ErrorService);
  });

  it('shows the text as a red toast for 5 seconds at the bottom', async () => {
    await service.presentToast('Réseau indisponible');
    expect(toastCreate).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Réseau indisponible', color: 'danger', duration: 5000, position: 'bottom' }),
    );
    expect(present).toHaveBeenCalledOnce();
  });

  it('leaves out the first repeat of the text the interceptor is telling, and shows the next', async () => {
    // The key must be built as `presentToast` builds it, "danger|" and the text, or the claim
    // would not match.
    TestBed.inject(ShownToasts).claim('danger|Carte non associée');
    await service.presentToast('Carte non associée');
    expect(present).not.toHaveBeenCalled();
    // A later press of the rider's is told again.
    await service.presentToast('Carte non associée');
    await service.presentToast('Réseau indisponible');
    // Two of the three calls get through: the second press with the claimed text, and the
    // different text.
    expect(present).toHaveBeenCalledTimes(2);
  });

  describe('presentAlert', () => {
    // Nothing presses a button here: the alert is only created and presented, and the options come
    // back so that a test can call the handlers itself.
    async function openAlert(confirm = vi.fn(), cancel = vi.fn()) {
      await service.presentAlert('Vous êtes trop loin', 'Attention', 'Annuler', 'Continuer', confirm, cancel);
      return { options: alertCreate.mock.calls[0][0], confirm, cancel };
    }

    it('shows the header and message, and cannot be dismissed from outside', async () => {
      const { options } = await openAlert();
      expect(options).toMatchObject({ header: 'Attention', message: 'Vous êtes trop loin', backdropDismiss: false });
      expect(present).toHaveBeenCalledOnce();
    });

    it('puts the cancel button first and runs the matching action for each button', async () => {
      const { options, confirm, cancel } = await openAlert();
      const [cancelButton, confirmButton] = options.buttons;
      expect(cancelButton).toMatchObject({ text: 'Annuler', role: 'cancel' });
      expect(confirmButton.text).toBe('Continuer');

      // Called directly, as a press would. The counts after each call show that cancelling does
      // not also confirm.
      cancelButton.handler();
      expect(cancel).toHaveBeenCalledOnce();
      expect(confirm).not.toHaveBeenCalled();
      confirmButton.handler();
      expect(confirm).toHaveBeenCalledOnce();
    });
  });
});
