// The Content-Security-Policy of a deployment's host page: it allows exactly the services that
// the build with these settings talks to, plus the host page's inline scripts named by their hashes.

/** The origin of an address, or '' when the address is empty or not one. */
function origin(address) {
  if (!address) return '';
  try {
    return new URL(address.startsWith('//') ? `https:${address}` : address).origin;
  } catch {
    return '';
  }
}

/**
 * Where uploads go: the bucket's own host, or the region's host with the bucket in the path for a
 * name with dots (as the store's client library addresses it).
 */
export function bucketOrigin(s3) {
  if (!s3?.bucketName || !s3.region) return '';
  if (s3.endpoint) return origin(s3.endpoint);
  return s3.forcePathStyle || s3.bucketName.includes('.')
    ? `https://s3.${s3.region}.amazonaws.com`
    : `https://${s3.bucketName}.s3.${s3.region}.amazonaws.com`;
}

/** The identity service of the user pool's own region: the part of `UserPoolId` before "_". */
export function identityOrigin(userPoolId) {
  const region = /^([a-z]{2}(?:-[a-z]+)+-\d+)_[A-Za-z0-9]+$/.exec(userPoolId ?? '')?.[1];
  return region ? `https://cognito-idp.${region}.amazonaws.com` : '';
}

export function hostPagePolicy(settings, scriptHashes = '') {
  const bucket = bucketOrigin(settings.s3);
  const services = {
    connect: [
      origin(settings.basePath),
      identityOrigin(settings.UserPoolId),
      bucket,
      'https://api.stripe.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://firebaseinstallations.googleapis.com',
      'https://firebase.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://www.google.com',
    ],
    // The analytics library adds one script of its provider: that path alone, not the whole host.
    script: [
      'https://js.stripe.com',
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
      'https://www.googletagmanager.com/gtag/js',
    ],
    frame: [
      'https://js.stripe.com',
      'https://hooks.stripe.com',
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
      // The programme selector embeds the survey form where riders vote for the next city.
      origin(settings.surveyFormUrl),
    ],
    img: [bucket, 'https:'],
  };
  const list = (values) => [...new Set(values.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes} ${list(services.script)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list(services.img)}`,
    "font-src 'self' data:",
    `connect-src 'self' ${list(services.connect)}`,
    `frame-src 'self' ${list(services.frame)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The payment provider's library, which must come from the provider's own servers. */
export const PAYMENT_LIBRARY = 'https://js.stripe.com/v3/';

/**
 * The host page with the payment library's script ahead of the app's. It is fetched without
 * holding the page: a provider's server slow to answer, or never answering, held the whole app
 * blank until then, where only the card fields need it (the app waits for it there).
 */
export function withPaymentLibrary(html) {
  if (html.includes(PAYMENT_LIBRARY)) return html;
  return html.replace('<script>', `<script src="${PAYMENT_LIBRARY}" async></script>\n  <script>`);
}
