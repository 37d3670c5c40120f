/** What the web view does with an address a page asks for. */
export type WebViewRequestRule = 'load' | 'hand-off' | 'refuse';

/** Frames start empty or from their own markup; nothing is loaded for these. */
const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);
/** Mail, phone and text-message links, opened by the apps made for them. */
const SYSTEM_SCHEMES = new Set(['mailto', 'tel', 'sms']);
/** The app's own link schemes ("korvel", and each build's own such as "korvel-beta"). */
const OWN_SCHEME = /^korvel[a-z0-9.+-]*$/;

/**
 * Web pages (http and https) load inside the view. Mail, phone and the app's own links go to
 * the system, which hands the app's links back to the app. Everything else — script, data,
 * file, content and intent addresses and other apps' schemes — is refused, so a page can neither
 * run code in the view's origin nor reach the device's files or other apps.
 */
export function webViewRequestRule(url: string): WebViewRequestRule {
  if (EMPTY_FRAMES.has(url)) return 'load';
  const scheme = /^([a-z][a-z0-9.+-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme && (SYSTEM_SCHEMES.has(scheme) || OWN_SCHEME.test(scheme))) return 'hand-off';
  return 'refuse';
}
