import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { IconDefinition, IconRegistry } from './icon-registry';

export type IconSize = 'xs' | 'sm' | 'lg' | 'xl' | '2x' | '3x' | '4x' | '5x';

/**
 * An icon of the icon set drawn as inline SVG in the text's colour. The set's own rendering library
 * weighs more than the rest of the start-up code together; drawing its path data needs no more than this.
 * Decorative by default; give `title` when the icon alone carries meaning.
 */
@Component({
  selector: 'fa-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': '"app-icon" + (size() ? " icon-" + size() : "") + (fixedWidth() ? " icon-fw" : "")',
  },
  template: `
    @if (definition(); as def) {
      <svg
        xmlns="http://www.w3.org/2000/svg"
        [attr.viewBox]="'0 0 ' + def.icon[0] + ' ' + def.icon[1]"
        [attr.role]="title() ? 'img' : null"
        [attr.aria-hidden]="title() ? null : 'true'"
        [attr.aria-label]="title() || null"
        focusable="false"
      >
        @for (d of paths(); track $index) {
          <path [attr.d]="d" [attr.opacity]="paths().length > 1 && $index === 0 ? 0.4 : null"></path>
        }
      </svg>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
    svg {
      height: 1em;
      width: auto;
      overflow: visible;
      fill: currentColor;
      vertical-align: -0.125em;
    }
    :host(.icon-fw) svg {
      width: 1.25em;
    }
    :host(.icon-xs) {
      font-size: 0.75em;
    }
    :host(.icon-sm) {
      font-size: 0.875em;
    }
    :host(.icon-lg) {
      font-size: 1.25em;
    }
    :host(.icon-xl) {
      font-size: 1.5em;
    }
    :host(.icon-2x) {
      font-size: 2em;
    }
    :host(.icon-3x) {
      font-size: 3em;
    }
    :host(.icon-4x) {
      font-size: 4em;
    }
    :host(.icon-5x) {
      font-size: 5em;
    }
  `,
})
export class IconComponent {
  private readonly registry = inject(IconRegistry);

  /** A definition of the set, a registered name, or [prefix, name]. */
  readonly icon = input.required<IconDefinition | string | readonly [string, string]>();
  readonly size = input<IconSize | undefined>(undefined);
  readonly fixedWidth = input(false);
  readonly title = input<string | undefined>(undefined);

  readonly definition = computed<IconDefinition | undefined>(() => {
    const icon = this.icon();
    if (typeof icon === 'string') return this.registry.get(icon);
    if (Array.isArray(icon)) return this.registry.get(icon[1]);
    return icon as IconDefinition;
  });

  readonly paths = computed<string[]>(() => {
    const data = this.definition()?.icon[4];
    return data === undefined ? [] : Array.isArray(data) ? data : [data];
  });
}
