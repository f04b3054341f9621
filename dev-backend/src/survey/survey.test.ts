/*
 * Mounts the survey form on a backend listening on a free local port and checks over HTTP that GET
 * shows the form and POST the thanks. The form is mounted before listening starts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createBackend } from '../server.ts';
import { mountSurveyForm } from './index.ts';

const backend = createBackend({ log: () => undefined });
mountSurveyForm(backend);
let url = '';
before(async () => {
  url = `http://127.0.0.1:${await backend.listen(0)}`;
});
after(() => backend.close());

test('the survey stand-in shows its form, thanks the rider for an answer, and runs no script', async () => {
  const form = await fetch(`${url}/__survey`);
  assert.equal(form.status, 200);
  assert.match(form.headers.get('content-type') ?? '', /^text\/html/);
  // No script source is listed, so the 'none' default applies and browsers refuse scripts.
  assert.match(form.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  assert.match(await form.text(), /<form method="post" action="\/__survey">/);
  const answer = await fetch(`${url}/__survey`, {
    method: 'POST',
    body: 'city=Lyon',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  assert.equal(answer.status, 200);
  assert.match(await answer.text(), /Merci/);
});
