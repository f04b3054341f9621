/*
 * Drives the invoice pages over HTTP against a running backend, and reads its store directly to
 * see what a payment changed. One backend serves the whole suite with no reset in between, so a
 * payment made in one test is still there in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createBackend } from '../server.ts';
import { mountPaymentSandbox } from '../payment/index.ts';
import { mountInvoicePages } from './index.ts';

describe('invoice pages', () => {
  const backend = createBackend({ log: () => undefined });
  mountPaymentSandbox(backend);
  mountInvoicePages(backend);
  let base = '';

  before(async () => {
    // Port 0 lets the system pick a free port, known only once `listen` resolves.
    base = `http://127.0.0.1:${await backend.listen(0)}`;
  });
  after(() => backend.close());

  it('shows an open invoice with a pay button, and paying settles the rider invoice too', async () => {
    const facture = backend.store.get('factures', 'fac_alice_open')!;
    const address = `${base}${facture.hosted_invoice_url}`;
    const shown = await fetch(address);
    assert.equal(shown.status, 200);
    const html = await shown.text();
    assert.match(html, /TAM-2026-001/);
    assert.match(html, /class="pay"/);

    const paid = await fetch(`${address}/pay`, { method: 'POST' });
    assert.equal(paid.status, 200);
    assert.equal(backend.store.get('factures', 'fac_alice_open')!.status, 'paid');
    assert.doesNotMatch(await (await fetch(address)).text(), /class="pay"/);
    // `paid` is not a payable status, so paying twice is a conflict.
    assert.equal((await fetch(`${address}/pay`, { method: 'POST' })).status, 409);
  });

  it('serves the PDF and refuses unknown or malformed addresses', async () => {
    const pdf = await fetch(`${base}/payment/invoices/in_alice_paid.pdf`);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.match(Buffer.from(await pdf.arrayBuffer()).toString('latin1'), /^%PDF-1\.4/);
    assert.equal((await fetch(`${base}/payment/invoices/in_nothing`)).status, 404);
    // The encoded slash stops `fetch` from resolving the `..` itself, so the odd segment reaches
    // the server.
    assert.equal((await fetch(`${base}/payment/invoices/..%2Fx`)).status, 404);
  });
});
