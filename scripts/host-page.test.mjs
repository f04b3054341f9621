// node --test scripts/
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { hostPagePolicy } from './host-page.mjs';

const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

const settings = {
  basePath: 'https://api.example.com/v2',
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
