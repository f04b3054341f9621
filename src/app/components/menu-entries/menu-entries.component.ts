import { ChangeDetectionStrategy, Component, ElementRef, Signal, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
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
  imports: [NgTemplateOutlet, IonList, IonItem, IonItemDivider, IonLabel, IconComponent, TranslatePipe],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntriesComponent {
  readonly menu = input.required<SideMenu>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A chosen entry closes the menu when it lies over the page. The toolkit's menu toggle is not used:
   * it takes the focus away from whatever holds it, also when the menu sits beside the page and stays,
   * and by then the page just opened may already have put the focus on its title.
   */
  closeOverlay(event: Event): void {
    if (!(event.target as Element | null)?.closest?.('ion-item')) return;
    const menu = this.host.nativeElement.closest('ion-menu');
    if (!menu) return;
    void menu.isOpen().then((open) => {
      if (open) return void menu.close();
      // Still sliding in (the toolkit counts it open, and lets it close, only once in place): it
      // closes as soon as it is in. Sliding out, or beside the page, it is left as it goes.
      if (!menu.classList.contains('show-menu')) return;
      const settled = new AbortController();
      const once = { once: true, signal: settled.signal };
      menu.addEventListener('ionDidOpen', () => (settled.abort(), void menu.close()), once);
      menu.addEventListener('ionDidClose', () => settled.abort(), once);
    });
  }
}
