import DOMPurify from 'dompurify';
import { Marked } from 'marked';
import { markedEmoji } from 'marked-emoji';

/** The ":name:" emoji that operators may write in announcements and texts. */
export const EMOJIS: Readonly<Record<string, string>> = {
  smile: '😄',
  grinning: '😀',
  wink: '😉',
  heart: '❤️',
  thumbsup: '👍',
  '+1': '👍',
  tada: '🎉',
  star: '⭐',
  sparkles: '✨',
  warning: '⚠️',
  info: 'ℹ️',
  construction: '🚧',
  no_entry: '⛔',
  bike: '🚲',
  bicyclist: '🚴',
  scooter: '🛴',
  zap: '⚡',
  battery: '🔋',
  calendar: '📅',
  clock: '🕒',
  sun: '☀️',
  sunny: '☀️',
  rain: '🌧️',
  snowflake: '❄️',
  leaves: '🍃',
  earth: '🌍',
  gift: '🎁',
  money: '💶',
  euro: '💶',
  phone: '📱',
  email: '📧',
  pin: '📍',
  round_pushpin: '📍',
  bell: '🔔',
  megaphone: '📣',
  check: '✅',
  white_check_mark: '✅',
  x: '❌',
  point_right: '👉',
  wave: '👋',
};

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const markdown = new Marked({ gfm: true, breaks: true, async: false });
markdown.use(markedEmoji({ emojis: EMOJIS as Record<string, string>, renderer: (token) => token.emoji }));
// Raw HTML in the text is shown as text, never interpreted.
markdown.use({ renderer: { html: ({ text }) => escapeHtml(text) } });

/**
 * Markdown from the backend to HTML that is safe to insert: raw HTML off, then sanitised. A link to
 * another site opens beside the app: followed in the app's own window, it would take the rider out
 * of the app and away from what they were doing.
 */
export function renderMarkdown(text: string | null | undefined, options: { headingsFrom?: number } = {}): string {
  const html = markdown.parse(text ?? '', { async: false }) as string;
  // Parsed in an inert template: nothing in it loads or runs.
  const template = document.createElement('template');
  template.innerHTML = DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
  for (const link of Array.from(template.content.querySelectorAll('a[href]'))) {
    if (!leavesTheApp(link.getAttribute('href') ?? '')) continue;
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  if (options.headingsFrom) placeHeadings(template.content, options.headingsFrom);
  return template.innerHTML;
}

/**
 * Puts the text's top headings at `from` and the others under them, keeping their steps. Shown under a
 * page's own title, a text that begins with a level-one heading would give a screen reader two page
 * titles.
 */
function placeHeadings(content: DocumentFragment, from: number): void {
  const headings = Array.from(content.querySelectorAll('h1, h2, h3, h4, h5, h6'));
  const levelOf = (heading: Element) => Number(heading.tagName.slice(1));
  const top = Math.min(...headings.map(levelOf));
  for (const heading of headings) {
    const level = Math.min(6, levelOf(heading) - top + from);
    if (level === levelOf(heading)) continue;
    const placed = document.createElement(`h${level}`);
    for (const { name, value } of Array.from(heading.attributes)) placed.setAttribute(name, value);
    placed.append(...Array.from(heading.childNodes));
    heading.replaceWith(placed);
  }
}

/** A web address of another origin than the app's; "mailto:" and the like go to their own application. */
function leavesTheApp(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href, document.baseURI);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== document.location.origin;
}
