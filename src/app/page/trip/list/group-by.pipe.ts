import { Pipe, PipeTransform } from '@angular/core';

import { ListedTrip, TripGroup, groupTrips } from './trip-list-rules';

/** The trips under the headings today, yesterday and before, as seen on the given day. */
@Pipe({ name: 'groupBy', standalone: false })
export class GroupByPipe implements PipeTransform {
  transform(trips: readonly ListedTrip[] | null | undefined, today: Date = new Date()): TripGroup[] | undefined {
    return groupTrips(trips, today);
  }
}
