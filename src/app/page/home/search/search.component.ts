import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';

import { Station } from '../../../api';
import { EventsService } from '../../../services/events.service';

export type SearchResults = Station[] | 'NO_RESULTS';

/** The result layer of the home map's station search. */
@Component({
  selector: 'app-search',
  standalone: false,
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
})
export class SearchComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);

  @Input() data: SearchResults = 'NO_RESULTS';
  results: SearchResults = 'NO_RESULTS';

  ngOnInit(): void {
    this.results = this.data;
  }

  get stations(): Station[] {
    return Array.isArray(this.results) ? this.results : [];
  }

  openStation(station: Station, event?: Event): void {
    event?.stopPropagation();
    void this.router.navigate(['/station', station.id]);
    this.events.publish('search:close', {});
  }

  clickBackdrop(event: Event): void {
    event.stopPropagation();
    this.events.publish('search:close', {});
  }

  clickNoResult(event: Event): void {
    event.stopPropagation();
  }
}
