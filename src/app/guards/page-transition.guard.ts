import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { PageTransitions } from '../services/page-transitions.service';

/**
 * The last check of every route: the page opens once the transition in progress has ended
 * (see `PageTransitions`). It never refuses.
 */
export const afterPageTransition: CanActivateFn = () =>
  inject(PageTransitions)
    .idle()
    .then(() => true);
