// The pages' Content-Security-Policy, one list for the web build (a header of the host) and the
// app's pages (a meta element written into dist-native's page at build time). Pictures may come
// from any server (the routers' office servers, known only at run time, serve head pictures,
// form and notice pictures); scripts, styles and requests stay with the page.

const DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['img-src', "'self' data: blob: http: https:"],
  ['media-src', "'self' data: blob: http: https:"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['script-src', "'self'"],
  ['connect-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['frame-ancestors', "'none'"],
];

/** The policy as the host sends it with every page of the web build. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([name, value]) => `${name} ${value}`).join('; ');

/**
 * The app's own origins: iOS serves the pages from `capacitor://localhost`, a scheme of the app's
 * own that not every web view counts as 'self'; Android from `http://localhost` (capacitor.config.ts).
 */
const APP_ORIGINS = 'capacitor://localhost http://localhost';

/**
 * The same policy for the app's pages, as a meta element takes it: the app's origins beside
 * 'self', and without `frame-ancestors`, which only a header can set (a web view frames nothing).
 */
export const NATIVE_CONTENT_SECURITY_POLICY = DIRECTIVES.filter(([name]) => name !== 'frame-ancestors')
  .map(([name, value]) => `${name} ${value.replace("'self'", `'self' ${APP_ORIGINS}`)}`)
  .join('; ');
