import DOMPurify from 'dompurify';
import { Marked, Tokens } from 'marked';
import { markedEmoji } from 'marked-emoji';

/** The shortcodes the back office writes in its texts, as Unicode characters. */
export const EMOJIS: Record<string, string> = {
  bike: '🚲',
  bicyclist: '🚴',
  scooter: '🛴',
  warning: '⚠️',
  info: 'ℹ️',
  check: '✅',
  white_check_mark: '✅',
  x: '❌',
  tada: '🎉',
  heart: '❤️',
  smile: '😄',
  wink: '😉',
  thumbsup: '👍',
  '+1': '👍',
  sunny: '☀️',
  cloud: '☁️',
  umbrella: '☔',
  snowflake: '❄️',
  zap: '⚡',
  battery: '🔋',
  calendar: '📅',
  clock: '🕒',
  phone: '📞',
  email: '📧',
  euro: '💶',
  gift: '🎁',
  construction: '🚧',
  point_right: '👉',
  round_pushpin: '📍',
  lock: '🔒',
  unlock: '🔓',
  star: '⭐',
  rocket: '🚀',
  bell: '🔔',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Markdown with raw HTML switched off: HTML in the source is shown as text, never interpreted.
 * The result still goes through DOMPurify, which also drops script-bearing links and attributes.
 */
const markdown = new Marked({ gfm: true, async: false })
  .use({ renderer: { html: (token: Tokens.HTML | Tokens.Tag) => escapeHtml(token.text) } })
  .use(markedEmoji({ emojis: EMOJIS, renderer: (token) => token.emoji }));

/** Safe HTML for a Markdown text from the backend (terms, plan sheets, announcements). */
export function renderMarkdown(text: string | null | undefined): string {
  if (!text) return '';
  const html = markdown.parse(text) as string;
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
