import { EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { importAgain } from './import-again';

/**
 * The toolkit's toast, loading, alert and popover controllers, with their code kept out of the
 * first download (no start-up shows any): fetched once the first page has settled, or at the
 * first overlay of each kind if that comes sooner.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private popoverController?: PopoverController;

  async toasts(): Promise<ToastController> {
    const { ToastController } = await importAgain(() => import('@ionic/angular/toast-controller'));
    return this.injector.get(ToastController);
  }

  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await importAgain(() => import('@ionic/angular/loading-controller'));
    return this.injector.get(LoadingController);
  }

  async alerts(): Promise<AlertController> {
    const { AlertController } = await importAgain(() => import('@ionic/angular/alert-controller'));
    return this.injector.get(AlertController);
  }

  /**
   * Fetches the toast, loading and alert code ahead of their first use: a rider who loses the
   * network after the start would otherwise get no overlay at all, not even the one that says why.
   */
  prefetch(): void {
    const fetched = [this.toasts(), this.loadings(), this.alerts()];
    // A failed fetch is tried again at the first use.
    for (const one of fetched) one.catch(() => undefined);
  }

  /** The popover controller is no app-wide service (see `provideToolkit`): this one lives beside the app's. */
  async popovers(): Promise<PopoverController> {
    const { PopoverController } = await importAgain(() => import('@ionic/angular/popover-controller'));
    this.popoverController ??= createEnvironmentInjector([PopoverController], this.environment).get(PopoverController);
    return this.popoverController;
  }
}
