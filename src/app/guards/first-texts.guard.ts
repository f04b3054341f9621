import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { LanguageService } from '../services/language.service';

/**
 * Every page opens once the start-up's dictionary has come or failed: a first page drawn before it,
 * on a slow link, showed its texts as their keys ("GENERIC.RENT"). It never refuses; later
 * navigations find it settled.
 */
export const afterFirstTexts: CanActivateFn = () =>
  inject(LanguageService)
    .firstTexts()
    .then(() => true);
