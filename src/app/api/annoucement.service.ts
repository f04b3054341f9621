import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { Configuration } from './configuration';
import { ListEnvelope } from './model/list-envelope';
import { Announcement } from './model/user';

/** The programmes' announcements. */
@Injectable({ providedIn: 'root' })
export class AnnoucementService {
  private readonly http = inject(HttpClient);
  configuration = inject(Configuration, { optional: true }) ?? new Configuration();

  listAnnouncement(
    program: string,
    user?: string | null,
    status?: string,
    limit?: number,
    startingAfter?: string,
    endingBefore?: string,
    liveMode?: boolean,
  ): Observable<ListEnvelope<Announcement>> {
    if (program === null || program === undefined) {
      throw new Error('Required parameter program was null or undefined when calling listAnnouncement.');
    }
    let params = new HttpParams();
    const query = { user, status, limit, starting_after: startingAfter, ending_before: endingBefore };
    for (const [key, value] of Object.entries(query)) {
      if (value !== null && value !== undefined) params = params.set(key, String(value));
    }
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (liveMode !== undefined && liveMode !== null) headers = headers.set('Live-Mode', String(liveMode));
    return this.http.get<ListEnvelope<Announcement>>(
      `${this.configuration.basePath ?? ''}/programs/${encodeURIComponent(program)}/announcements`,
      { headers, params },
    );
  }
}
