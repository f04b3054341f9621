import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { IconComponent } from '../icon/icon.component';

export interface MenuEntry {
  /** Translation key "MENU.<item>". */
  title: string;
  url: string;
  /** Icon of the icon set; `icon` is the screen toolkit's own set, as an alternative. */
  faicon?: string;
  icon?: string;
}

/** What the entries show and do: the root component keeps the menu's state and its actions. */
export interface SideMenu {
  readonly appPages: readonly MenuEntry[];
  readonly authPages: Signal<MenuEntry[]>;
  readonly canCallSupport: Signal<boolean>;
  readonly logo: string;
  showChangeProgram(): boolean;
  openRoot(url: string, item: MenuEntry | string): void;
  openForward(url: string): void;
  changeProgram(): void;
  callSupport(): void;
}

/**
 * The side menu's entries. Their code, and the toolkit's list items with it, comes when the menu is
 * first drawn rather than in the first download: no first page shows them.
 */
@Component({
  selector: 'app-menu-entries',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonList, IonMenuToggle, IonItem, IonItemDivider, IonLabel, IconComponent, TranslatePipe],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntriesComponent {
  readonly menu = input.required<SideMenu>();
}
