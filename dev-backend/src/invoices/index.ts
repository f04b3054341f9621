/*
 * Serves an invoice as an HTML page, as a PDF and as something to pay, from the store's `invoices`
 * and `factures` collections. The handler resolves the id in the path to an invoice, finds the
 * facture that points back at it, then branches on the path's suffix before it checks the method.
 * Where a facture exists, its status and amount come before the invoice's own on the page, and its
 * status decides whether paying is allowed; the PDF reads the invoice alone. Paying writes both
 * records, then renders the page from the updated ones.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend, MountContext } from '../server.ts';
import type { Store } from '../store/store.ts';
import type { Rec } from '../store/types.ts';

/** Where the invoices' hosted pages and PDFs live, below the payment sandbox's own prefix. */
export const INVOICE_PAGES_PREFIX = '/payment/invoices/';

/**
 * Shared by the page and the pay step, so the button shows in the same statuses in which the POST
 * is accepted.
 */
const PAYABLE = new Set(['open', 'uncollectible']);

/**
 * The ampersand goes first: later, it would turn the `&lt;` made from `<` into `&amp;lt;`. Null
 * and undefined give empty text. Quotes are covered too, since the form's `action` attribute goes
 * through here.
 */
function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Takes cents: 1250 reads as 12,50 €. Anything but a number counts as 0.
 */
function euros(cents: unknown): string {
  const value = typeof cents === 'number' ? cents : 0;
  return new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' }).format(value / 100);
}

/** The rider-side record of an invoice: its status is the one the app lists. */
function factureOf(store: Store, invoiceId: string): Rec | undefined {
  return store.find('factures', (f) => f.invoice === invoiceId)[0];
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  // `no-store` keeps a page fetched before payment, button included, from being shown again out of
  // a cache. `form-action` is spelled out because it does not fall back to `default-src`.
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    // The page is shown in a frame over the app; it runs no script of its own.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(body);
}

function page(title: string, body: string): string {
  // Only the title is escaped here; `body` goes in as markup, so callers escape the values they
  // put in it.
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
.amount{font-size:2rem;font-weight:600}button{font-size:1rem;padding:.6rem 1.4rem}</style></head><body>${body}</body></html>`;
}

function hostedPage(invoice: Rec, facture: Rec | undefined, paidNow = false): string {
  const status = String(facture?.status ?? invoice.status ?? '');
  // Paying sets `amount_due` to 0 but does not touch `amount_final`, so with a facture the paid
  // page can still show what was billed.
  const amount = facture?.amount_final ?? invoice.amount_due;
  const action = `${INVOICE_PAGES_PREFIX}${encodeURIComponent(String(invoice.id))}/pay`;
  const body = PAYABLE.has(status)
    ? `<form method="post" action="${escapeHtml(action)}"><button type="submit" class="pay">Payer la facture</button></form>`
    : `<p class="status" role="status">${paidNow ? 'Paiement reçu. Vous pouvez fermer cette page.' : `Statut : ${escapeHtml(status)}`}</p>`;
  return page(
    `Facture ${invoice.number ?? invoice.id}`,
    `<h1>Facture ${escapeHtml(invoice.number ?? invoice.id)}</h1><p class="amount">${escapeHtml(euros(amount))}</p>${body}`,
  );
}

/** A one-page PDF that names the invoice, enough for a viewer to open. */
export function invoicePdf(invoice: Rec): Buffer {
  // Parentheses and backslashes delimit or escape a PDF string, so they are dropped. The no-break
  // spaces of the French format become plain ones first, or the last step would print them as `?`,
  // as it does the euro sign.
  const text =
    `Facture ${String(invoice.number ?? invoice.id)} - ${euros(invoice.amount_due).replace(/\u202f|\u00a0/g, ' ')}`
      .replace(/[()\\]/g, '')
      .replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its index plus one, and references such as `2 0 R` count on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The text is pure ASCII, so string length equals byte offset; the first object starts at 9,
    // right after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes, the space before the newline included.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The hosted invoice pages: `GET <id>` shows the invoice and, while it is to be paid, a pay
 * button; `POST <id>/pay` marks it paid (the rider's invoice too); `GET <id>.pdf` is its PDF.
 */
export function handleInvoicePage(req: IncomingMessage, res: ServerResponse, ctx: MountContext): void {
  const match = /^\/([A-Za-z0-9_-]+)(\.pdf|\/pay)?$/.exec(ctx.subPath);
  const invoice = match ? ctx.store.get('invoices', match[1]) : undefined;
  if (!match || !invoice) {
    send(res, 404, 'text/html; charset=utf-8', page('Facture introuvable', '<h1>Facture introuvable</h1>'));
    return;
  }
  const facture = factureOf(ctx.store, String(invoice.id));
  const kind = match[2];
  if (kind === '.pdf') {
    if (req.method !== 'GET' && req.method !== 'HEAD') return void send(res, 405, 'text/plain', 'Method Not Allowed');
    send(res, 200, 'application/pdf', invoicePdf(invoice));
    return;
  }
  if (kind === '/pay') {
    if (req.method !== 'POST') return void send(res, 405, 'text/plain', 'Method Not Allowed');
    // Checked again at the time of the POST, since the page may be stale: a second payment gets
    // 409 and the page without its button.
    const status = String(facture?.status ?? invoice.status);
    if (!PAYABLE.has(status)) {
      send(res, 409, 'text/html; charset=utf-8', hostedPage(invoice, facture));
      return;
    }
    const paid = ctx.store.update('invoices', String(invoice.id), { status: 'paid', amount_due: 0 });
    const paidFacture = facture ? ctx.store.update('factures', String(facture.id), { status: 'paid' }) : undefined;
    send(res, 200, 'text/html; charset=utf-8', hostedPage(paid, paidFacture, true));
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return void send(res, 405, 'text/plain', 'Method Not Allowed');
  send(res, 200, 'text/html; charset=utf-8', hostedPage(invoice, facture));
}

/** Plugs the invoice pages in; the longer prefix wins over the payment sandbox's "/payment/". */
export function mountInvoicePages(backend: Backend): void {
  backend.mount(INVOICE_PAGES_PREFIX, handleInvoicePage);
}
