/*
 * Assembles a rider's complete subscription list from pages of up to 100, and navigates to the
 * page that matches a subscription's status. Both listing methods lead into one recursive method
 * that appends a page, publishes the list so far in abos and continues after the last id until no
 * more is reported. The routing is independent of the listing and works only on the subscription
 * it is given.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { Abonnement, AbonnementsService, ListEnvelope } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { MultiProgramService } from './multi-program.service';

/** All of a rider's subscriptions, and where a subscription goes next by its status. */
@Injectable({ providedIn: 'root' })
export class AboService {
  private readonly abonnementsService = inject(AbonnementsService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly router = inject(Router);

  /** The list being assembled, page after page. */
  abos: ListEnvelope<Abonnement> | undefined;

  getPrevious(riderId: string): Promise<ListEnvelope<Abonnement>> {
    return this.getAbos(null, riderId);
  }

  /** Reads one page after `cursor` (null: the first) and every page after it. */
  getAbos(cursor: string | null, riderId: string): Promise<ListEnvelope<Abonnement>> {
    // A null cursor starts a new list; any other cursor appends to the list held in abos, if there
    // is one.
    return this.collect(cursor, riderId, cursor === null ? undefined : this.abos);
  }

  /** Each listing appends to its own list, so overlapping listings never mix their pages. */
  private async collect(
    cursor: string | null,
    riderId: string,
    assembled: ListEnvelope<Abonnement> | undefined,
  ): Promise<ListEnvelope<Abonnement>> {
    const program = this.multiProgramService.currentProgram?.id ?? '';
    let page: ListEnvelope<Abonnement>;
    try {
      // Takes the first emission as the page, and rejects if the call completes without emitting
      // one.
      page = await firstValueFrom(
        this.abonnementsService.listAbonnement(
          program,
          ['forfait'],
          riderId,
          'all',
          100,
          cursor,
          null,
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Subscriptions could not be read / Abonnements illisibles', err);
      // Rethrown so that the caller's promise rejects: a failure on page two is not passed off as
      // a complete list, though abos still holds page one.
      throw err;
    }
    // Keeps the first page's envelope but gives it a new array, so appending neither alters the
    // response nor adds its entries twice.
    const list: ListEnvelope<Abonnement> = assembled ?? { ...page, data: [] };
    list.data.push(...(page.data ?? []));
    this.abos = list;
    // The length check guards the next line, which needs a last entry to take the cursor from.
    // Pages of 100, 100 and 30 continue after the 100th and 200th entries, then stop at 230.
    if (page.has_more && list.data.length) {
      return this.collect(list.data[list.data.length - 1].id, riderId, list);
    }
    // The envelope was copied from the first page and may still say that more follows.
    list.has_more = false;
    console.log('Subscriptions / Abonnements', list);
    return list;
  }

  /** Opens the step a subscription waits for. */
  proceed(abonnement: Abonnement): void {
    console.log('Proceed with subscription / Suite de l’abonnement', abonnement);
    // Anything but an expanded object counts as no forfait, so a subscription waiting for
    // activation then goes to the activation page.
    const forfait = typeof abonnement.forfait === 'object' ? abonnement.forfait : undefined;
    // Statuses not listed here, such as active or canceled, cause no navigation.
    switch (abonnement.status) {
      case 'waiting_documents':
        // The object becomes a matrix parameter of the route, as in
        // /abonnement/validation;abonnement=a.
        void this.router.navigate(['/abonnement/validation', { abonnement: abonnement.id }]);
        break;
      case 'waiting_activation':
        void this.router.navigate([
          forfait?.supporting_documents?.length ? '/abonnement/validation' : '/abonnement/activation',
          { abonnement: abonnement.id },
        ]);
        break;
      case 'waiting_validation':
      case 'deletion_requested':
        void this.router.navigateByUrl('/abonnement');
        break;
    }
  }
}
