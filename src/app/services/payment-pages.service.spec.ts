/*
 * Checks paymentPageAddress as a pure function: an address, the allowed prefixes and a base go in,
 * and the resolved address or null comes out.
 */
import { describe, expect, it } from 'vitest';

import { paymentPageAddress } from './payment-pages.service';

/**
 * One prefix ends in a slash and one does not. Parsing gives the second its slash, which is why
 * the ".comx" host below fails to match it.
 */
const DEPLOYED = ['https://invoice.stripe.com/', 'https://pay.stripe.com'];
/**
 * Matters only for relative addresses: "/#/account" resolves to the app's own host, which no
 * prefix covers.
 */
const APP = 'https://app.tamaryn.fr/index.html';

describe('paymentPageAddress', () => {
  it.each([
    [
      'a hosted invoice',
      'https://invoice.stripe.com/i/acct_1/live_abc',
      'https://invoice.stripe.com/i/acct_1/live_abc',
    ],
    [
      'an invoice PDF',
      'https://pay.stripe.com/invoice/acct_1/live_abc/pdf?s=ap',
      'https://pay.stripe.com/invoice/acct_1/live_abc/pdf?s=ap',
    ],
    ['the same host without https', 'http://invoice.stripe.com/i/acct_1/live_abc', null],
    ['a look-alike host', 'https://invoice.stripe.com.evil.test/i/1', null],
    ['a look-alike prefix', 'https://pay.stripe.comx/invoice/1', null],
    ['credentials in the address', 'https://user:pw@invoice.stripe.com/i/1', null],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ["the app's own page", '/#/account', null],
    ['another site', 'https://evil.test/phish', null],
    ['nothing', '', null],
    ['no address at all', undefined, null],
  ])('%s', (_, address, expected) => {
    expect(paymentPageAddress(address, DEPLOYED, APP)).toBe(expected);
  });

  it("takes the local sandbox's pages, relative or whole, but nothing else of the app's origin", () => {
    const local = ['http://127.0.0.1:4200/payment/invoices/'];
    const base = 'http://127.0.0.1:4200/';
    expect(paymentPageAddress('/payment/invoices/fac_1', local, base)).toBe(
      'http://127.0.0.1:4200/payment/invoices/fac_1',
    );
    // The dots are resolved before the comparison, leaving /s3/b/page.html, which lies outside
    // /payment/invoices/.
    expect(paymentPageAddress('/payment/invoices/../../s3/b/page.html', local, base)).toBeNull();
    expect(paymentPageAddress('/s3/tamaryn-local/page.pdf', local, base)).toBeNull();
  });

  it('never trusts a prefix that is neither https nor the local machine', () => {
    expect(paymentPageAddress('http://pay.example.test/i/1', ['http://pay.example.test/'], APP)).toBeNull();
  });
});
