/*
 * Covers the Markdown rendering twice: first the function alone, on its formatting, its handling
 * of hostile HTML and its empty inputs, then the component, on following its input. The function's
 * output is parsed into a document and queried there, so the checks rest on the resulting elements
 * rather than on the exact string.
 */
import { TestBed } from '@angular/core/testing';

import { MarkdownComponent } from './markdown.component';
import { renderMarkdown } from './markdown';

describe('renderMarkdown', () => {
  it('renders headings, emphasis, lists, links and emoji shortcodes', () => {
    const html = renderMarkdown('# Titre\n\nTexte *important* :bike:\n\n- un\n- deux\n\n[site](https://tamaryn.test/cgu)');
    // A document made by DOMParser runs no scripts, so even a failing case could not execute its
    // payload here.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('h1')?.textContent).toBe('Titre');
    expect(doc.querySelector('em')?.textContent).toBe('important');
    expect(doc.querySelector('p')?.textContent).toContain('🚲');
    expect(doc.querySelectorAll('li').length).toBe(2);
    expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://tamaryn.test/cgu');
  });

  // The HTML rows are escaped to text by the renderer, whereas the javascript link is genuine
  // Markdown and depends on DOMPurify to lose its address.
  it.each([
    ['a script block', '<script>window.hacked = 1</script>'],
    ['an inline handler', 'Texte <img src="x" onerror="window.hacked = 1">'],
    ['a javascript link', '[clic](javascript:window.hacked=1)'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>'],
  ])('never produces live markup from %s', (_label, source) => {
    const html = renderMarkdown(source);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('script, iframe, img[onerror], [onerror], a[href^="javascript"]')).toBeNull();
  });

  it('shows raw HTML of the source as text', () => {
    const html = renderMarkdown('<b>gras</b>');
    // The tags reappear in textContent only if they were escaped: interpreted as markup, the text
    // would be just 'gras'.
    expect(new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim()).toBe('<b>gras</b>');
  });

  it.each([null, undefined, ''])('gives nothing for %j', (value) => expect(renderMarkdown(value)).toBe(''));
});

describe('MarkdownComponent', () => {
  it('follows its input', () => {
    const fixture = TestBed.createComponent(MarkdownComponent);
    fixture.componentRef.setInput('data', '**un**');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('strong')?.textContent).toBe('un');
    // A second value on the same fixture shows that the computed HTML is worked out again.
    fixture.componentRef.setInput('data', '_deux_ <script>alert(1)</script>');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('em')?.textContent).toBe('deux');
    expect(element.querySelector('script')).toBeNull();
  });
});
