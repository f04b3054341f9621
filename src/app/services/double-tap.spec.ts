/*
 * Sends clicks with chosen tap counts at a real button and records which ones its own listener
 * hears after `ignoreNextSecondTap` was armed. The button sits in the document, so the capturing
 * listener there meets each click first.
 */
import { ignoreNextSecondTap } from './double-tap';

describe('ignoreNextSecondTap', () => {
  // `detail` is the click count: 1 for a first tap, 2 for the second of a double tap, 0 for a key
  // press.
  const click = (detail: number) => new MouseEvent('click', { detail, bubbles: true, cancelable: true });

  // What reaches a control drawn under the finger, for the clicks that follow the watched tap.
  const cases: { name: string; armedBy: Event; then: number[]; reached: number[] }[] = [
    { name: 'the second tap of the double tap', armedBy: click(1), then: [2], reached: [] },
    { name: 'a tap of its own, and a later double tap whole', armedBy: click(1), then: [1, 1, 2], reached: [1, 1, 2] },
    { name: 'anything after a key, which gives no count', armedBy: click(0), then: [2], reached: [2] },
  ];

  for (const { name, armedBy, then, reached } of cases) {
    it(`lets through ${reached.length ? '' : 'nothing of '}${name}`, () => {
      const control = document.body.appendChild(document.createElement('button'));
      const heard: number[] = [];
      control.addEventListener('click', (event) => heard.push(event.detail));
      ignoreNextSecondTap(document, armedBy);
      // In the second case the first click of 1 ends the watch, so the later 2 passes.
      for (const detail of then) control.dispatchEvent(click(detail));
      expect(heard).toEqual(reached);
      control.remove();
    });
  }
});
