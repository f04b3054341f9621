import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { ReactiveFormsModule } from '@angular/forms';

import { INVALID_CODE, PincodeComponent } from './pincode.component';

function setUp() {
  TestBed.configureTestingModule({
    declarations: [PincodeComponent],
    imports: [ReactiveFormsModule, TranslatePipe],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(PincodeComponent);
  fixture.detectChanges();
  const reports: string[] = [];
  fixture.componentInstance.codeOutput.subscribe((code) => reports.push(code));
  const inputs = [...fixture.nativeElement.querySelectorAll('input')] as HTMLInputElement[];
  const press = (index: number, key: string) => {
    inputs[index].focus();
    inputs[index].dispatchEvent(new KeyboardEvent('keyup', { key }));
    fixture.detectChanges();
  };
  return { fixture, inputs, press, reports, last: () => reports[reports.length - 1] };
}

describe('PincodeComponent', () => {
  it('reports the code once all six boxes hold a digit, and INVALID before', () => {
    const { inputs, press, last } = setUp();
    expect(inputs.length).toBe(6);
    '12345'.split('').forEach((digit, i) => press(i, digit));
    expect(last()).toBe(INVALID_CODE);
    expect(document.activeElement).toBe(inputs[5]);
    press(5, '6');
    expect(last()).toBe('123456');
    expect(document.activeElement).not.toBe(inputs[5]);
    expect(inputs.map((i) => i.value).join('')).toBe('123456');
  });

  it('empties a box on Backspace and moves back, except from the first box', () => {
    const { inputs, press, last } = setUp();
    '123456'.split('').forEach((digit, i) => press(i, digit));
    press(3, 'Backspace');
    expect(inputs[3].value).toBe('');
    expect(document.activeElement).toBe(inputs[2]);
    expect(last()).toBe(INVALID_CODE);
    press(0, 'Backspace');
    expect(inputs[0].value).toBe('');
    expect(document.activeElement).toBe(inputs[0]);
  });

  it('replaces a digit typed over another and ignores other keys', () => {
    const { inputs, press } = setUp();
    press(2, '4');
    press(2, '7');
    expect(inputs[2].value).toBe('7');
    expect(document.activeElement).toBe(inputs[3]);
    press(3, 'a');
    press(3, 'Shift');
    expect(inputs[3].value).toBe('');
    expect(document.activeElement).toBe(inputs[3]);
  });

  it('takes the focus away from the last box whatever the key, keeping what it holds', () => {
    const { inputs, press, last } = setUp();
    inputs[5].value = '7';
    inputs[5].dispatchEvent(new Event('input'));
    press(5, 'Unidentified');
    expect(document.activeElement).not.toBe(inputs[5]);
    expect(inputs[5].value).toBe('7');
    expect(last()).toBe(INVALID_CODE);
  });

  it('spreads a whole code pasted into the first box', () => {
    const { fixture, inputs, last } = setUp();
    inputs[0].value = '654321';
    inputs[0].dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(inputs.map((i) => i.value)).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(last()).toBe('654321');
  });
});
