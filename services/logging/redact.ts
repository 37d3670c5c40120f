/**
 * What must never reach a log line or a shipped log record: values stored under credential
 * names (in records, in JSON text and in URL query parameters) and the known secret values of
 * one request when a server echoes them back.
 */

export const REDACTED = '[REDACTED]';

/** Name parts that mark a credential wherever they occur in a word ("accesstoken", "X-Amz-Signature"). */
const SECRET_STEMS = [
  'password',
  'passwd',
  'passcode',
  'secret',
  'token',
  'signature',
  'credential',
  'cookie',
];
/** Whole words that mark a credential ("otp" must not match "footprint"). */
const SECRET_WORDS = new Set([
  'otp',
  'jwt',
  'session',
  'authorization',
  'dsn',
  'apikey',
  'privatekey',
  'pwd',
]);
/** Two adjacent words that mark a credential ("private_key", "apiKey", "CodePushDeploymentKey"). */
const SECRET_PAIRS = new Set(['api key', 'private key', 'deployment key', 'access key', 'one time']);
/** Words before "code" that make it a one-time code rather than a status or country code. */
const ONE_TIME_CODE_WORDS = new Set(['verification', 'otp', 'login', 'sms', 'auth', 'confirmation']);
/** Presigned upload fields that are not named like a credential but grant the upload. */
const SECRET_EXACT = new Set(['policy']);

function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

const verdicts = new Map<string, 'secret' | 'code' | 'plain'>();

function classify(name: string): 'secret' | 'code' | 'plain' {
  let verdict = verdicts.get(name);
  if (verdict) return verdict;
  const parts = words(name);
  verdict = 'plain';
  if (SECRET_EXACT.has(name.toLowerCase())) verdict = 'secret';
  for (let i = 0; i < parts.length && verdict === 'plain'; i++) {
    const word = parts[i];
    if (SECRET_WORDS.has(word) || SECRET_STEMS.some((stem) => word.includes(stem))) verdict = 'secret';
    else if (i > 0 && SECRET_PAIRS.has(`${parts[i - 1]} ${word}`)) verdict = 'secret';
    else if (word === 'code' && (parts.length === 1 || ONE_TIME_CODE_WORDS.has(parts[i - 1] ?? '')))
      verdict = 'code';
  }
  if (verdicts.size < 10000) verdicts.set(name, verdict);
  return verdict;
}

/**
 * Whether the value under `name` is a credential. A plain `code` is a one-time code (a sign-in
 * body's), except inside a `meta` record, where it is the server's status code.
 */
export function isSecretName(name: string, holderName?: string): boolean {
  const verdict = classify(name);
  if (verdict === 'code') return holderName?.toLowerCase() !== 'meta';
  return verdict === 'secret';
}

/** A value under a secret name is hidden unless it cannot carry one (booleans, null). */
export function hidesValue(value: unknown): boolean {
  return value !== null && value !== undefined && typeof value !== 'boolean';
}

// "name=value" in a URL query or form text; the value ends at the next separator or quote.
const QUERY_PAIR = /([?&;]|\b)([A-Za-z][\w.-]*)=([^&;\s"'<>#\\]*)/g;
// "name": "value" (or a number) in JSON text, and the same once escaped inside another JSON text.
const JSON_PAIR = /"([^"\\]{1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const ESCAPED_JSON_PAIR = /\\"([^"\\]{1,80})\\"(\s*:\s*)(\\"(?:[^\\]|\\[^"])*?\\"|-?\d[\d.eE+-]*)/g;

function pairReplacer(quote: string) {
  return (whole: string, name: string, colon: string, value: string): string => {
    // JSON text cannot say which record holds a "code"; only a text value can be a one-time code.
    const verdict = classify(name);
    if (verdict === 'plain' || (verdict === 'code' && !value.startsWith(quote))) return whole;
    return `${quote}${name}${quote}${colon}${quote}${REDACTED}${quote}`;
  };
}
const plainPair = pairReplacer('"');
const escapedPair = pairReplacer('\\"');

/** Hides credentials in free text: query parameters and JSON pairs named like one. */
export function redactText(text: string): string {
  let out = text;
  if (out.includes('=')) {
    out = out.replace(QUERY_PAIR, (whole, lead: string, name: string, value: string) =>
      value && classify(name) !== 'plain' ? `${lead}${name}=${REDACTED}` : whole,
    );
  }
  if (out.includes('"')) {
    out = out.replace(JSON_PAIR, plainPair);
    if (out.includes('\\"')) out = out.replace(ESCAPED_JSON_PAIR, escapedPair);
  }
  return out;
}

/**
 * Removes the given secret values (and their URL-encoded forms) from a text, then the named
 * credentials. For server answers that may echo what the request carried.
 */
export function scrubText(text: string, secrets: Iterable<string | null | undefined>): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret || secret.length < 4) continue;
    for (const form of new Set([secret, encodeURIComponent(secret)])) out = out.split(form).join(REDACTED);
  }
  return redactText(out);
}
