import { Component, ElementRef, output, viewChildren } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

export const INVALID_CODE = 'INVALID';

const BOXES = ['otp1', 'otp2', 'otp3', 'otp4', 'otp5', 'otp6'] as const;
type Box = (typeof BOXES)[number];

/**
 * Six one-digit boxes for the SMS code. Reports the six digits joined once every box holds one,
 * "INVALID" otherwise.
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
          autocomplete="one-time-code"
          maxlength="1"
          required
          (input)="onInput(i, $event)"
          (keyup)="otpController($event, i)"
        />
      }
    </div>
  `,
  styles: `
    .pincode { display: flex; justify-content: center; gap: 8px; }
    input {
      width: 2.6em; height: 3em; text-align: center; font-size: 1.3em;
      border: 1px solid var(--ion-color-medium, #999); border-radius: 6px;
      background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000);
    }
    input:focus { outline: 2px solid var(--ion-color-primary, #3880ff); }
  `,
})
export class PincodeComponent {
  readonly codeOutput = output<string>();
  readonly boxes = BOXES;

  readonly form = new FormGroup(
    Object.fromEntries(BOXES.map((box) => [box, new FormControl('', { nonNullable: true, validators: Validators.required })])) as Record<
      Box,
      FormControl<string>
    >,
  );

  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('otp');

  /** Run when a key is released in box `index` (0 to 5). */
  otpController(event: KeyboardEvent, index: number): void {
    const control = this.form.controls[BOXES[index]];
    if (event.key === 'Backspace') {
      control.setValue('');
      if (index > 0) this.focus(index - 1);
    } else {
      if (/^[0-9]$/.test(event.key)) control.setValue(event.key);
      if (index < BOXES.length - 1) {
        if (/^[0-9]$/.test(event.key)) this.focus(index + 1);
      } else {
        // Whatever the key, the focus leaves the last box so that the keyboard closes.
        this.inputs()[index]?.nativeElement.blur();
      }
    }
    this.report();
  }

  /**
   * Keeps each box to one digit, and spreads a whole code (pasted, or filled in from the SMS by the
   * keyboard) over the boxes from this one on.
   */
  onInput(index: number, event: Event): void {
    const target = event.target as HTMLInputElement;
    const digits = (target.value ?? '').replace(/\D/g, '');
    if (digits.length > 1) {
      [...digits].slice(0, BOXES.length - index).forEach((digit, offset) => {
        this.form.controls[BOXES[index + offset]].setValue(digit);
      });
      this.focus(Math.min(index + digits.length, BOXES.length) - 1);
      this.report();
      return;
    }
    if (digits !== target.value) this.form.controls[BOXES[index]].setValue(digits);
  }

  private focus(index: number): void {
    this.inputs()[index]?.nativeElement.focus();
  }

  private report(): void {
    const values = BOXES.map((box) => this.form.controls[box].value);
    this.codeOutput.emit(values.every((v) => v !== '') ? values.join('') : INVALID_CODE);
  }
}
