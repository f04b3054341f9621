import { Component, ElementRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { Station } from '../../../api';
import { EventsService } from '../../../services/events.service';
import { IconComponent } from '../../../components/icon/icon.component';
import { focusControl } from '../../../services/accessibility.service';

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() data: SearchResults = 'NO_RESULTS';
  /** Escape closed the layer, which takes the focused result with it. */
  @Output() readonly escaped = new EventEmitter<void>();
  /** The up arrow on the first result: the focus goes back to the field, the results staying. */
  @Output() readonly upFromFirst = new EventEmitter<void>();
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

  /** Focuses the result at that place; false when there is none. */
  focusResult(index: number): boolean {
    const item = this.host.nativeElement.querySelectorAll<HTMLElement>('ion-item.search-result')[index];
    if (!item) return false;
    focusControl(item);
    return true;
  }

  /** The arrows go from result to result, as in the lists of a search that a keyboard knows. */
  onResultKeydown(event: KeyboardEvent, index: number): void {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    if (event.key === 'ArrowUp' && index === 0) this.upFromFirst.emit();
    else this.focusResult(event.key === 'ArrowUp' ? index - 1 : Math.min(index + 1, this.stations.length - 1));
  }

  clickNoResult(event: Event): void {
    event.stopPropagation();
  }
}
