import { Component } from '@angular/core';

/** One falling piece of the confetti shower. */
export interface Confetto {
  /** Starting point along the top edge, in percent of the width. */
  left: number;
  width: number;
  height: number;
  color: string;
  /** Seconds. */
  duration: number;
  delay: number;
  /** Sideways shift over the fall, in pixels. */
  drift: number;
}

const CONFETTI_COLORS = ['#ffd54f', '#ffffff', '#f06292'];

export function makeConfetti(count = 100, random: () => number = Math.random): Confetto[] {
  return Array.from({ length: count }, () => {
    const width = 1 + Math.floor(random() * 8);
    return {
      left: random() * 100,
      width,
      height: width * 0.4,
      color: CONFETTI_COLORS[Math.floor(random() * CONFETTI_COLORS.length)],
      duration: 4 + random(),
      delay: random() * 0.99,
      drift: (random() - 0.5) * 60,
    };
  });
}

/** Confirmation of a message to the support; opened only by its address. */
@Component({
  selector: 'app-sent',
  standalone: false,
  templateUrl: './sent.page.html',
  styleUrl: './sent.page.scss',
})
export class SentPage {
  readonly confetti = makeConfetti();
}
