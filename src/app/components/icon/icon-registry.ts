import { Injectable } from '@angular/core';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export type { IconDefinition };

/** Icons registered under their names and aliases, so templates can name them ("map-marked"). */
@Injectable({ providedIn: 'root' })
export class IconRegistry {
  private readonly byName = new Map<string, IconDefinition>();

  add(...icons: IconDefinition[]): void {
    for (const icon of icons) {
      this.byName.set(icon.iconName, icon);
      for (const alias of icon.icon[2]) if (typeof alias === 'string') this.byName.set(alias, icon);
    }
  }

  get(name: string): IconDefinition | undefined {
    return this.byName.get(name);
  }
}
