import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlEvent } from '@angular/forms';

/**
 * A signal that changes with every event of a form or control (value, validity, touched,
 * pristine). Without zone.js a template refreshes on its own events and on the signals it reads;
 * a template that reads a form's state through this signal also follows changes made elsewhere,
 * such as the rules set anew when a country is chosen in a modal. Call in an injection context.
 */
export function formState(control: AbstractControl): Signal<ControlEvent | null> {
  return toSignal(control.events, { initialValue: null });
}
