/*
 * Drives the code boxes in a real DOM and checks three results: what each box holds, where the
 * focus goes and what the component reports. Keys are simulated by bare keyup events, while phone
 * keyboards, pastes and autofill are simulated by writing the value and sending an input event, as
 * a browser would have done. The cases build a fresh component through one helper, so no digit or
 * focus target carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { ReactiveFormsModule } from '@angular/forms';

import { INVALID_CODE, PincodeComponent } from './pincode.component';

/**
 * Builds the component and returns handles on it. The first detectChanges must come before the
 * inputs are queried, since the boxes are drawn by a loop in the template and do not exist until
 * then.
 */
function setUp() {
  TestBed.configureTestingModule({
    declarations: [PincodeComponent],
    imports: [ReactiveFormsModule, TranslatePipe],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(PincodeComponent);
  fixture.detectChanges();
  const reports: string[] = [];
  // Subscribed by hand, as no parent template listens here; each report is kept in order, so the
  // latest one is at the end.
  fixture.componentInstance.codeOutput.subscribe((code) => reports.push(code));
  const inputs = [...fixture.nativeElement.querySelectorAll('input')] as HTMLInputElement[];
  // Sends only the release of the key: the box's value is not touched and no input event is sent,
  // so a digit seen afterwards was written by the component from the key's name.
  const press = (index: number, key: string) => {
    inputs[index].focus();
    inputs[index].dispatchEvent(new KeyboardEvent('keyup', { key }));
    fixture.detectChanges();
  };
  // A function rather than a value, so that it reads the latest report at the time of the call; it
  // gives undefined while nothing has been reported.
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
    // There is no seventh box to go to, so the last digit takes the focus off the boxes.
    expect(document.activeElement).not.toBe(inputs[5]);
    expect(inputs.map((i) => i.value).join('')).toBe('123456');
  });

  it('empties a box on Backspace and moves back, except from the first box', () => {
    const { inputs, press, last } = setUp();
    '123456'.split('').forEach((digit, i) => press(i, digit));
    // Index 3 is the fourth box: it loses its 4 and the focus goes to index 2. One empty box is
    // enough to turn the report back to INVALID.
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
    // The first digit moved the focus on to index 3; press puts it back on index 2 before the
    // second digit replaces the first.
    press(2, '7');
    expect(inputs[2].value).toBe('7');
    expect(document.activeElement).toBe(inputs[3]);
    press(3, 'a');
    press(3, 'Shift');
    expect(inputs[3].value).toBe('');
    expect(document.activeElement).toBe(inputs[3]);
  });

  it('leaves the last box on a digit only, so that the keyboard can reach it and move on from it', () => {
    const { inputs, press, last } = setUp();
    '12345'.split('').forEach((digit, i) => press(i, digit));
    // Tab from the fifth box releases its key in the sixth.
    for (const key of ['Tab', 'Shift', 'ArrowLeft', 'Unidentified']) {
      // None of these names is a digit and no input event came before, so the component has no
      // typed digit to act on and must not blur the box.
      press(5, key);
      expect(document.activeElement, key).toBe(inputs[5]);
    }
    expect(last()).toBe(INVALID_CODE);
    press(5, '6');
    expect(document.activeElement).not.toBe(inputs[5]);
    expect(last()).toBe('123456');
  });

  it('follows a phone keyboard that names no key, by the digit the box received', () => {
    const { fixture, inputs, last } = setUp();
    for (const [i, digit] of [...'987654'].entries()) {
      inputs[i].focus();
      // The order is that of a phone: the value changes, the input event marks the box as just
      // typed in, and only then does the unnamed key's release move the focus on.
      inputs[i].value = digit;
      inputs[i].dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit }));
      inputs[i].dispatchEvent(new KeyboardEvent('keyup', { key: 'Unidentified' }));
      fixture.detectChanges();
      if (i < 5) expect(document.activeElement).toBe(inputs[i + 1]);
    }
    expect(document.activeElement).not.toBe(inputs[5]);
    expect(last()).toBe('987654');
  });

  it('keeps one digit per box when a key is typed over a digit, and drops what is no digit', () => {
    const { fixture, inputs } = setUp();
    const type = (i: number, value: string, data: string) => {
      inputs[i].value = value;
      inputs[i].dispatchEvent(new InputEvent('input', { inputType: 'insertText', data }));
      fixture.detectChanges();
    };
    type(2, '4', '4');
    // The box briefly holds both digits, with the new one in the event's data: of "47" typed with
    // "7", the 7 stays.
    type(2, '47', '7');
    expect(inputs[2].value).toBe('7');
    // The data is no digit this time, so the box falls back to the first digit of its value: "7a"
    // gives 7.
    type(2, '7a', 'a');
    expect(inputs[2].value).toBe('7');
  });

  it.each([
    ['pasted into the first box', 0, '654321', { inputType: 'insertFromPaste' }],
    ['pasted into the fourth box', 3, '654321', { inputType: 'insertFromPaste' }],
    ['filled in from the SMS by the keyboard', 0, '654321', { inputType: 'insertReplacementText' }],
    ['filled in by an autofill that names no input type', 2, ' 654 321 ', {}],
  ])('spreads a whole code %s over the six boxes', (_, box, value, init) => {
    const { fixture, inputs, last } = setUp();
    inputs[box].focus();
    inputs[box].value = value;
    // A plain Event carries neither input type nor data, so the code has to be read from the box's
    // value; " 654 321 " is recognised as one group of six digits.
    inputs[box].dispatchEvent(Object.keys(init).length ? new InputEvent('input', init) : new Event('input'));
    fixture.detectChanges();
    // Six digits start from the first box even when they arrived in the third or fourth.
    expect(inputs.map((i) => i.value)).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(last()).toBe('654321');
    expect(document.activeElement).not.toBe(inputs[box]);
  });

  it('puts a part of a code from the box it was pasted in on, and waits in the next empty box', () => {
    const { fixture, inputs, last } = setUp();
    // Two digits are too few for a whole code, so they start at index 1 and fill indexes 1 and 2;
    // the next box is 1 + 2 = 3.
    inputs[1].value = '12';
    inputs[1].dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste' }));
    fixture.detectChanges();
    expect(inputs.map((i) => i.value)).toEqual(['', '1', '2', '', '', '']);
    expect(document.activeElement).toBe(inputs[3]);
    expect(last()).toBe(INVALID_CODE);
  });
});
