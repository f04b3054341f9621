/*
 * Lists a program's announcements by passing the filters and paging cursors to the base class's
 * `request`. It declares no base path of its own, so it falls back on the ordinary v2 default when
 * none is configured.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Announcement, ListEnvelope } from './model/models';

export const ANNOUCEMENT_OPERATIONS = defineOperations({
  listAnnouncement: [
    'GET /programs/{program}/announcements',
    '{program} user status limit starting_after ending_before LM',
  ],
});

@Injectable({ providedIn: 'root' })
export class AnnoucementService extends BaseService {
  listAnnouncement(
    program: string,
    user?: string | null,
    status?: string | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Announcement>> {
    // The values follow the order of the table's parameters; `startingAfter` travels as
    // `starting_after` because the name sent is the table's.
    return this.request(
      ANNOUCEMENT_OPERATIONS.listAnnouncement,
      [program, user, status, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }
}
