/*
 * Passes its text through renderMarkdown and binds the result as HTML, again whenever the input
 * changes.
 */
import { Component, computed, input } from '@angular/core';

import { renderMarkdown } from './markdown';

/** Shows a Markdown text from the backend as sanitised HTML. */
@Component({
  selector: 'app-markdown',
  template: `<div class="markdown" [innerHTML]="html()"></div>`,
  styles: `
    :host { display: block; }
    .markdown { overflow-wrap: anywhere; }
    .markdown :is(img, table) { max-width: 100%; }
  `,
})
export class MarkdownComponent {
  /**
   * Null and undefined are accepted too: renderMarkdown turns them into an empty string.
   */
  readonly data = input<string | null | undefined>('');
  readonly html = computed(() => renderMarkdown(this.data()));
}
