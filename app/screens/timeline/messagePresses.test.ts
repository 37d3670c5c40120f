/*
 * Checks the pure decisions behind presses in the timeline: what a tap on a message opens, where a
 * card may post back, which links may open and how a quick reply is typed. Each table row pairs an
 * input with its expected answer, and nothing is set up or shared between rows.
 */
import type { TimelineMessage } from '@/components/timeline/timelineTypes';

import {
  isEnvironmentPostbackUrl,
  isOpenableLink,
  messagePressEffect,
  quickReplyType,
} from './messagePresses';

/**
 * A sent text without a template, which on its own leads to no effect, so each row's outcome comes
 * from the fields it adds.
 */
const msg = (extra: Partial<TimelineMessage>): TimelineMessage => ({
  id: 1,
  state: 'sent',
  type: 'text',
  ...extra,
});

describe('a tap on a message', () => {
  // Several rows pin precedence: a failed state wins over the image type, and an image stays a
  // photo even when it carries a card. Templates appear both as JSON text and as objects, since
  // both forms must be read.
  it.each([
    ['failed image', msg({ state: 'failed', type: 'image' }), { kind: 'retry' }],
    ['plain text', msg({}), { kind: 'none' }],
    ['card with details target', msg({ template: JSON.stringify({ target: 'details' }) }), { kind: 'details' }],
    ['card with a link', msg({ template: { link: 'https://x.test' } }), { kind: 'details' }],
    ['card message of its own type', msg({ type: 'template', template: { id: 'wo-1', target: 'details' } }), { kind: 'details' }],
    ['card message without details', msg({ type: 'template', template: { title: 'x' } }), { kind: 'none' }],
    ['image carrying a card', msg({ type: 'image', template: { target: 'details' } }), { kind: 'photo' }],
    ['request without details', msg({ type: 'request_opened', template: { target: 'none' } }), { kind: 'none' }],
    ['request without card', msg({ type: 'request_closed' }), { kind: 'none' }],
    ['request with details', msg({ type: 'request_transferred', template: { target: 'details' } }), { kind: 'details' }],
    ['e-mail with attachment page', msg({ type: 'email', attachments: [{ html_url: 'https://m.test/1' }] }), { kind: 'openUrl', url: 'https://m.test/1' }],
    ['e-mail with own page', msg({ type: 'email', email: { html_url: 'https://m.test/2' } } as never), { kind: 'openUrl', url: 'https://m.test/2' }],
    ['e-mail without page', msg({ type: 'email' }), { kind: 'none' }],
    ['e-mail with a script page', msg({ type: 'email', attachments: [{ html_url: 'javascript:alert(1)' }] }), { kind: 'none' }],
    ['image', msg({ type: 'image' }), { kind: 'photo' }],
    ['file', msg({ type: 'file' }), { kind: 'none' }],
  ])('%s', (_, message, effect) => {
    expect(messagePressEffect(message)).toEqual(effect);
  }); // prettier-ignore
});

describe('where a card may post back', () => {
  const services = ['https://api.korvel.test', 'https://media.korvel.test', 'http://127.0.0.1:4100'];
  it.each([
    ['https://api.korvel.test/cards/1', true],
    ['HTTPS://API.korvel.test/cards/1', true],
    ['http://api.korvel.test/cards/1', false],
    ['https://api.korvel.test.evil.test/cards', false],
    ['https://evil.test/api.korvel.test', false],
    ['https://api.korvel.test@evil.test/cards', false],
    ['https://api.korvel.test:8443/cards', false],
    ['http://127.0.0.1:4100/postbacks', false],
    ['https://127.0.0.1:4100/postbacks', true],
    ['ftp://api.korvel.test/x', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isEnvironmentPostbackUrl(url, services)).toBe(allowed);
  });
});

it.each([
  ['https://x.test', true],
  ['http://x.test', true],
  ['mailto:a@x.test', true],
  ['javascript:alert(1)', false],
  ['intent://x', false],
  ['file:///etc/passwd', false],
  ['no scheme', false],
])('a link %s opens: %s', (url, opens) => {
  expect(isOpenableLink(url)).toBe(opens);
});

// Both conditions must hold: "👍 ok" starts with the thumb but is not emoji alone, while "😀👍" is
// emoji alone but starts with another one.
it.each([
  ['👍', 'thumb'],
  ['👍👍', 'thumb'],
  ['👍 ok', 'text'],
  ['ok 👍', 'text'],
  ['😀👍', 'text'],
])('a quick reply %s is sent as %s', (body, type) => {
  expect(quickReplyType(body)).toBe(type);
});
