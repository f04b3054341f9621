import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { type IonicConfig, initialize } from '@ionic/core/components';

export type ToolkitConfig = IonicConfig & {
  /** Components given to the modal and popover controllers receive their `componentProps` as inputs. */
  useSetInputAPI?: boolean;
};

/**
 * Whether the rider's system asks for less motion. The toolkit animates its pages, menu and
 * overlays whatever the system says, unless its configuration turns animations off.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The screen toolkit's set-up for the whole app. The toolkit's own provider function also makes
 * the popover controller an app-wide service, which brings the popover's code into the first
 * download although no first page opens one: popovers take their controller from
 * `OverlayControllers` or from the providers of the page that opens them.
 */
export function provideToolkit(config: ToolkitConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-element build marks no element as hydrated: the toolkit's styles are told so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}
