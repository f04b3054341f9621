/*
 * Checks how headingsFrom moves a text's headings under a page title while keeping the steps
 * between them.
 */
import { renderMarkdown } from './markdown';

/**
 * Parses the output and lists tag and text in document order, ignoring attributes.
 */
const headings = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return Array.from(box.querySelectorAll('h1, h2, h3, h4, h5, h6')).map((h) => `${h.tagName} ${h.textContent}`);
};

describe('renderMarkdown', () => {
  it.each([
    ['begins at level one', '# A\n\n## B\n\n### C\n\n## D', ['H2 A', 'H3 B', 'H4 C', 'H3 D']],
    ['begins at level two', '## A\n\n### B', ['H2 A', 'H3 B']],
    ['begins lower', '### A\n\n#### B', ['H2 A', 'H3 B']],
    ['goes down to level six', '# A\n\n###### B', ['H2 A', 'H6 B']],
    ['has no heading', 'Texte seul.', []],
  ])('under a page title, a text that %s keeps the steps of its headings', (_, text, expected) => {
    // From "### A" and "#### B" both go up one, to H2 and H3. "###### B" under "# A" would go down
    // to seven, so it stays at H6.
    expect(headings(renderMarkdown(text, { headingsFrom: 2 }))).toEqual(expected);
  });

  it('keeps the text’s own levels when no level is asked for, and what a moved heading holds', () => {
    expect(headings(renderMarkdown('# A\n\n## B'))).toEqual(['H1 A', 'H2 B']);
    const moved = renderMarkdown('# Un *titre* [lien](https://example.org)', { headingsFrom: 2 });
    expect(moved).toContain('<h2>Un <em>titre</em> <a href="https://example.org" target="_blank"');
  });
});
