/*
 * Fires scripted events at a field under a watched root and counts the input events the field's
 * own listener sees.
 */
import { forwardChangeOnlyFills } from './change-only-fill';

describe('forwardChangeOnlyFills', () => {
  // [the field, the events the browser fires, how many input events its listeners then see]
  const cases: [string, string, string[], number][] = [
    ['a password filled by change alone', 'password', ['change'], 1],
    ['a number typed, then left', 'tel', ['input', 'input', 'change'], 2],
    ['a filled value after a typed one', 'text', ['input', 'change', 'change'], 2],
    ['a box ticked', 'checkbox', ['change'], 0],
  ];

  // The count includes the input events the test fires itself. For input, change, change it is 2:
  // one fired here and one passed on for the second change.
  it.each(cases)('passes on %s as the input it stands for', (_, type, events, inputs) => {
    const root = document.body.appendChild(document.createElement('div'));
    forwardChangeOnlyFills(root);
    // Added after the call above, so fields that arrive later must be covered too.
    const field = root.appendChild(document.createElement('input'));
    field.type = type;
    let seen = 0;
    field.addEventListener('input', () => seen++);
    for (const name of events) field.dispatchEvent(new Event(name, { bubbles: true }));
    expect(seen).toBe(inputs);
    root.remove();
  });
});
