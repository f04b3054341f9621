// The Content-Security-Policy of a deployment's host page: it allows exactly the services that
// the build with these settings talks to, plus the inline banner script named by its hash.

/** The origin of an address, or '' when the address is empty or not one. */
function origin(address) {
  if (!address) return '';
  try {
    return new URL(address.startsWith('//') ? `https:${address}` : address).origin;
  } catch {
    return '';
  }
}

export function hostPagePolicy(settings, scriptHash = '') {
  const region = settings.s3?.region;
  const bucket = settings.s3?.bucketName && region ? `https://${settings.s3.bucketName}.s3.${region}.amazonaws.com` : '';
  const services = {
    connect: [
      origin(settings.basePath),
      region ? `https://cognito-idp.${region}.amazonaws.com` : 'https://cognito-idp.*.amazonaws.com',
      bucket,
      'https://api.stripe.com',
      'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://firebaseinstallations.googleapis.com',
      'https://firebase.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://www.google.com',
    ],
    script: ['https://js.stripe.com', 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/',
      'https://www.googletagmanager.com'],
    frame: ['https://js.stripe.com', 'https://hooks.stripe.com', 'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
      // The programme selector embeds the survey form where riders vote for the next city.
      origin(settings.surveyFormUrl)],
    img: [bucket, 'https:'],
  };
  const list = (values) => values.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash} ${list(services.script)}`,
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
