import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend } from '../server.ts';

/** Where the local build's survey form lives (its `surveyFormUrl`). */
export const SURVEY_PREFIX = '/__survey';

const PAGE = (body: string) => `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Questionnaire</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:1rem auto;padding:0 1rem}textarea{width:100%;min-height:6rem}
button{font-size:1rem;padding:.6rem 1.4rem}</style></head><body>${body}</body></html>`;

const FORM = PAGE(`<h1>Votre ville</h1><form method="post" action="${SURVEY_PREFIX}">
<label for="city">Dans quelle ville aimeriez-vous ce service ?</label><textarea id="city" name="city"></textarea>
<p><button type="submit">Envoyer</button></p></form>`);
const THANKS = PAGE('<p role="status">Merci, votre réponse est enregistrée.</p>');

/**
 * A stand-in for the survey form that the programme selector frames: a page without script that
 * takes one answer and thanks the rider, so that the local build frames a real page.
 */
export function mountSurveyForm(backend: Pick<Backend, 'mount'>): void {
  backend.mount(SURVEY_PREFIX, (req: IncomingMessage, res: ServerResponse) => {
    const body = req.method === 'POST' ? THANKS : FORM;
    res.writeHead(req.method === 'POST' || req.method === 'GET' ? 200 : 405, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    });
    res.end(body);
  });
}
