import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { Station } from '../../../api';
import { EventsService } from '../../../services/events.service';
import { IconComponent } from '../../../components/icon/icon.component';

export type SearchResults = Station[] | 'NO_RESULTS';

/** The result layer of the home map's station search. */
@Component({
  selector: 'app-search',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IconComponent, TranslatePipe, UpperCasePipe],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
})
export class SearchComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);

  @Input() data: SearchResults = 'NO_RESULTS';
  /** Escape closed the layer, which takes the focused result with it. */
  @Output() readonly escaped = new EventEmitter<void>();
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

  closeByKeyboard(event: Event): void {
    this.escaped.emit();
    this.clickBackdrop(event);
  }

  clickNoResult(event: Event): void {
    event.stopPropagation();
  }
}
