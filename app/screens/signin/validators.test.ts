/*
 * Checks the sign-in validators and the host field's formatter against tables of inputs. The
 * validators answer yes or no and trim nothing, so a single leading blank refuses an otherwise
 * good address or code.
 */
import { formatHostInput } from './hostField';
import { validateEmailAddress, validateVerificationCode } from './validators';

it.each([
  ['ann@example.com', true],
  ["o'neil.ann-marie_x@sub-domain.example.co", true],
  ["_'.-@'_.-.io", true],
  ['ann lee@example.com', false],
  [' ann@example.com', false],
  ['ann@example.c', false],
  ['ann@example', false],
  ['ann@ex@ample.com', false],
  ['jörg@example.com', false],
  ['ann@example.cöm', false],
  ['', false],
  [undefined, false],
])('address %p is valid: %p', (text, valid) => {
  expect(validateEmailAddress(text)).toBe(valid);
});

// Codes are compared as text, so '0000' keeps its zeros, and four Arabic digits are refused
// because only 0 to 9 match.
it.each([
  ['1234', true],
  ['0000', true],
  ['123', false],
  ['12345', false],
  ['123a', false],
  [' 123', false],
  ['١٢٣٤', false],
  [undefined, false],
])('code %p is valid: %p', (text, valid) => {
  expect(validateVerificationCode(text)).toBe(valid);
});

it.each([
  ['my.salesforce.com', 'my.salesforce.com', 'https://my.salesforce.com'],
  ['  my.salesforce.com ', 'my.salesforce.com', 'https://my.salesforce.com'],
  ['HTTPS://My.Host/path', 'https://My.Host/path', 'https://My.Host/path'],
  ['http://plain.host', 'https://plain.host', 'https://plain.host'],
  ['https://', 'https://', 'https://'],
  ['host/https://x', 'https://host/x', 'https://host/x'],
  ['', '', 'https://'],
])('host field %p shows %p and saves %p', (input, shown, saved) => {
  expect(formatHostInput(input)).toEqual({ host: shown, formattedHost: saved });
});
