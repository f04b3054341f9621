/*
 * Removes a member from an organisation through a single DELETE call, described by one table row
 * and sent by the inherited `request`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';

/**
 * The path ends in `members/me`, so callers give the organisation's id and no member id.
 */
export const ORGANIZATION_OPERATIONS = defineOperations({
  removeMemberOrganization: ['DELETE /organizations/{id}/members/me', '{id} LM', 'noAcc'],
});

@Injectable({ providedIn: 'root' })
export class OrganizationService extends BaseService {
  removeMemberOrganization(
    id: string,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    return this.request(ORGANIZATION_OPERATIONS.removeMemberOrganization, [id, liveMode], observe, reportProgress);
  }
}
