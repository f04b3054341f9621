import { Component, ElementRef, output, viewChildren } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { codeInText } from '../../code-in-text';

export const INVALID_CODE = 'INVALID';

const BOXES = ['otp1', 'otp2', 'otp3', 'otp4', 'otp5', 'otp6'] as const;
type Box = (typeof BOXES)[number];

/**
 * Six one-digit boxes for the SMS code. Reports the six digits joined once every box holds one,
 * "INVALID" otherwise. A whole code pasted or filled in from the SMS spreads over the boxes; a box
 * has no length limit of its own for that reason, and keeps one digit itself.
 */
@Component({
  selector: 'app-pincode',
  standalone: false,
  template: `
    <div class="pincode" [formGroup]="form" role="group" [attr.aria-label]="'CONFIRM.code' | translate">
      @for (box of boxes; track box; let i = $index) {
        <input
          #otp
          [formControlName]="box"
          [attr.name]="box"
          [attr.aria-label]="('CONFIRM.code' | translate) + ' ' + (i + 1)"
          type="text"
          inputmode="numeric"
          [attr.autocomplete]="i === 0 ? 'one-time-code' : 'off'"
          required
          (input)="onInput(i, $event)"
          (paste)="onPaste(i, $event)"
          (keyup)="otpController($event, i)"
        />
      }
    </div>
  `,
  styles: `
    .pincode {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    input {
      width: 2.6em;
      /* Narrower on a small screen: the six boxes overflowed both edges, the first digit unseen. */
      flex: 0 1 auto;
      min-width: 0;
      height: 3em;
      text-align: center;
      font-size: 1.3em;
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 6px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    input:focus {
      outline: 2px solid var(--ion-color-primary, #3880ff);
    }
  `,
})
export class PincodeComponent {
  readonly codeOutput = output<string>();
  readonly boxes = BOXES;

  readonly form = new FormGroup(
    Object.fromEntries(
      BOXES.map((box) => [box, new FormControl('', { nonNullable: true, validators: Validators.required })]),
    ) as Record<Box, FormControl<string>>,
  );

  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('otp');

  /** Box in which the last input event was one typed digit, for keyboards that name no key. */
  private typedIn: number | null = null;

  /** Run when a key is released in box `index` (0 to 5). */
  otpController(event: KeyboardEvent, index: number): void {
    const control = this.form.controls[BOXES[index]];
    // Phone keyboards often release "Unidentified": the input event has said which digit it was.
    const typed = /^[0-9]$/.test(event.key) || (this.typedIn === index && /^[0-9]$/.test(control.value));
    this.typedIn = null;
    if (event.key === 'Backspace') {
      control.setValue('');
      if (index > 0) this.focus(index - 1);
    } else if (typed) {
      if (/^[0-9]$/.test(event.key)) control.setValue(event.key);
      if (index < BOXES.length - 1) this.focus(index + 1);
      // The last digit closes the keyboard; Tab, arrows and the like leave the focus where it is.
      else this.inputs()[index]?.nativeElement.blur();
    }
    this.report();
  }

  /**
   * Keeps each box to one digit, and spreads a code given whole (filled in from the SMS by the
   * keyboard): six digits fill all six boxes, fewer go from this box on.
   */
  onInput(index: number, event: Event): void {
    const target = event.target as HTMLInputElement;
    const { inputType, data } = event as InputEvent;
    const control = this.form.controls[BOXES[index]];
    if (inputType === 'insertText' && (data ?? '').length <= 1) {
      // One key typed over what the box held: the new digit replaces it, anything else is dropped.
      const digit = /^[0-9]$/.test(data ?? '') ? data! : (target.value ?? '').replace(/\D/g, '').slice(0, 1);
      if (/^[0-9]$/.test(data ?? '')) this.typedIn = index;
      control.setValue(digit);
      target.value = digit;
      return;
    }
    // A code inserted whole replaces the boxes: the digit the box held is no part of it.
    const given = data && data.length > 1 ? data : (target.value ?? '');
    const digits = codeInText(given) ?? given.replace(/\D/g, '');
    if (digits.length <= 1) {
      if (digits !== target.value) control.setValue(digits);
      return;
    }
    this.spread(index, digits);
  }

  /**
   * A pasted text goes in as the code it holds, not beside the digit the box held: pasted into a
   * box already filled, the code was read with that digit in front and refused. The SMS copied
   * whole gives its code, whatever other numbers the message holds.
   */
  onPaste(index: number, event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text') ?? '';
    event.preventDefault();
    const digits = codeInText(text) ?? text.replace(/\D/g, '');
    if (!digits) return;
    if (digits.length === 1) {
      this.form.controls[BOXES[index]].setValue(digits);
      if (index < BOXES.length - 1) this.focus(index + 1);
      this.report();
      return;
    }
    this.spread(index, digits);
  }

  /** Six digits or more fill all six boxes; fewer go from this box on, and the next empty box waits. */
  private spread(index: number, digits: string): void {
    const from = digits.length >= BOXES.length ? 0 : index;
    [...digits].slice(0, BOXES.length - from).forEach((digit, offset) => {
      this.form.controls[BOXES[from + offset]].setValue(digit);
    });
    const next = from + digits.length;
    if (next >= BOXES.length) this.inputs()[index]?.nativeElement.blur();
    else this.focus(next);
    this.report();
  }

  private focus(index: number): void {
    this.inputs()[index]?.nativeElement.focus();
  }

  private report(): void {
    const values = BOXES.map((box) => this.form.controls[box].value);
    this.codeOutput.emit(values.every((v) => v !== '') ? values.join('') : INVALID_CODE);
  }
}
