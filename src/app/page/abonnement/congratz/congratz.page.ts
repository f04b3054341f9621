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
