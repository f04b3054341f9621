// node --test scripts/
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { readFileSync } from 'node:fs';

import { PAYMENT_LIBRARY, hostPagePolicy, withPaymentLibrary } from './host-page.mjs';

/**
 * Splits on the same "; " that hostPagePolicy joins with. The space after the name keeps it whole,
 * so "script" would not find "script-src", and an absent directive gives ''.
 */
const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

/**
 * The pool's region (eu-central-1) and the bucket's (eu-west-3) differ, so a policy built from one
 * region for both would fail below. The two addresses carry a path or a query, which must not
 * reach the policy.
 */
const settings = {
  basePath: 'https://api.example.com/v2',
  UserPoolId: 'eu-central-1_AbC123xyz',
  s3: { region: 'eu-west-3', bucketName: 'rider-uploads' },
  surveyFormUrl: 'https://forms.example.org/survey/next-city?embed=1',
};

test('the host page allows the backend, the uploads bucket and the embedded survey form', () => {
  const policy = hostPagePolicy(settings, "'sha256-abc'");
  assert.match(directive(policy, 'connect-src'), / https:\/\/api\.example\.com( |$)/);
  assert.match(directive(policy, 'connect-src'), / https:\/\/rider-uploads\.s3\.eu-west-3\.amazonaws\.com( |$)/);
  assert.match(directive(policy, 'frame-src'), / https:\/\/forms\.example\.org( |$)/);
  assert.match(directive(policy, 'script-src'), /^script-src 'self' 'sha256-abc' /);
});

test("the identity service is the user pool's region, wherever the bucket is", () => {
  const connect = directive(hostPagePolicy(settings), 'connect-src');
  assert.match(connect, / https:\/\/cognito-idp\.eu-central-1\.amazonaws\.com( |$)/);
  assert.doesNotMatch(connect, /cognito-idp\.eu-west-3/);
  // An empty pool id yields no region, so the origin is '' and is filtered out of the list.
  assert.doesNotMatch(directive(hostPagePolicy({ ...settings, UserPoolId: '' }), 'connect-src'), /cognito-idp/);
});

test("a bucket named with dots is reached on its region's host", () => {
  const policy = hostPagePolicy({ ...settings, s3: { region: 'eu-west-3', bucketName: 'uploads.tamaryn.fr' } });
  assert.match(directive(policy, 'connect-src'), / https:\/\/s3\.eu-west-3\.amazonaws\.com( |$)/);
});

test('the analytics script source is its one path, not its whole host', () => {
  // Whole sources are compared, because a text search for the bare host would also find it inside
  // the longer address with the path.
  const script = directive(hostPagePolicy(settings), 'script-src').split(' ');
  assert.ok(script.includes('https://www.googletagmanager.com/gtag/js'));
  assert.ok(!script.includes('https://www.googletagmanager.com'));
});

test("the payment library is fetched ahead of the app's scripts without holding the page", () => {
  // Reads the app's real page, so this test also depends on that page keeping a bare `<script>`
  // tag, which is the text the library is inserted before.
  const page = withPaymentLibrary(readFileSync(new URL('../src/index.html', import.meta.url), 'utf8'));
  const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag);
  assert.equal(scripts.filter((tag) => tag.includes(PAYMENT_LIBRARY)).length, 1);
  assert.match(scripts[0], new RegExp(`^<script src="${PAYMENT_LIBRARY}" async>$`));
  // A second pass finds the library's address already there and returns the page unchanged.
  assert.equal(withPaymentLibrary(page), page);
});
