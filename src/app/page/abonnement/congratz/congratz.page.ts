import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { Forfait } from '../../../api';

/** Next step offered once subscribed: rent at once, or follow the validation on the subscription page. */
export function nextStepOf(forfait: Forfait | undefined): 'rent' | 'abonnement' | null {
  if (!forfait) return null;
  return forfait.allow_renting_if_not_validated ? 'rent' : 'abonnement';
}

/** The plan's name goes into rich text: whatever markup it holds shows as plain characters. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The look and fall of one confetti piece. */
export interface ConfettiPiece {
  /** Pixels, 1 to 8; the height is 0.4 of it. */
  width: number;
  color: string;
  /** Start along the top edge, percent of the width. */
  left: number;
  rotation: number;
  opacity: number;
  /** Drift to the right over the fall, percent of the page width (1 to 15). */
  drift: number;
  /** Seconds: 4 to 5 for the fall, under 1 before the first. */
  duration: number;
  delay: number;
}

const CONFETTI_COLORS = ['#ffd54f', '#ffffff', '#f06292'];

export function confettiPiece(random: () => number = Math.random): ConfettiPiece {
  return {
    width: 1 + Math.floor(random() * 8),
    color: CONFETTI_COLORS[Math.floor(random() * CONFETTI_COLORS.length)],
    left: random() * 100,
    rotation: Math.floor(random() * 360),
    opacity: 0.5 + random() * 0.5,
    drift: 1 + random() * 14,
    duration: 4 + random(),
    delay: random() * 0.99,
  };
}

/** Congratulations once a subscription has been created or its first payment confirmed. */
@Component({
  selector: 'app-congratz',
  standalone: false,
  templateUrl: './congratz.page.html',
  styleUrl: './congratz.page.scss',
})
export class CongratzPage {
  private readonly router = inject(Router);

  readonly forfait = signal<Forfait | undefined>(undefined);
  readonly numbers = Array.from({ length: 100 }, (_, i) => i);
  readonly pieces = this.numbers.map(() => confettiPiece());
  readonly nextStep = computed(() => nextStepOf(this.forfait()));
  readonly forfaitName = computed(() => escapeHtml(this.forfait()?.name ?? ''));

  constructor() {
    const state = this.router.currentNavigation()?.extras.state as { forfait?: Forfait } | undefined;
    if (state?.forfait) {
      console.log('Subscribed plan / Forfait souscrit', state.forfait);
      this.forfait.set(state.forfait);
    }
  }
}
