/**
 * The demo organisation the local back end is filled with for `npm start` and the browser
 * tests: people with presence, conversations of every kind with messages and media, a hotline
 * with open and claimed requests, broadcasts and the assistant's conversation.
 *
 * Everything is derived from fixed lists and a reference time, so the same time gives the same
 * organisation, ids included; tests import `DEMO_SIGN_IN` and `SEED_IDS` instead of repeating
 * numbers.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendModule } from './LocalBackend';
import { assistantModule } from './modules/assistant';
import type { PushSender } from './modules/audience';
import { requestAddress, viewerOf } from './modules/audience';
import { broadcastAdminModule, type BroadcastAdminState } from './modules/broadcastAdmin';
import { bulletinsModule } from './modules/bulletins';
import { type CallsModule, callsModule } from './modules/calls';
import { conversationActionsModule } from './modules/conversationActions';
import { conversationCreationModule } from './modules/conversationCreation';
import { conversationManagementModule } from './modules/conversationManagement';
import { conversationMessagesModule } from './modules/conversationMessages';
import { conversationPagesModule } from './modules/conversationPages';
import { deviceModule } from './modules/device';
import { devPushModule } from './modules/devPush';
import { messageChangesModule } from './modules/messageChanges';
import { drawRouteMap } from './modules/png';
import { searchModule } from './modules/search';
import { type SignInModule, signInModule } from './modules/signIn';
import { syncBackfillsModule } from './modules/syncBackfills';
import { syncChangesModule } from './modules/syncChanges';
import { talkerProfileModule } from './modules/talkerProfile';
import { talkerSettingsModule } from './modules/talkerSettings';
import { toneWav } from './modules/wav';

type Row = Record<string, any>;

/** The demo user: the address to sign in with, and the access token the back end accepts for it. */
export const DEMO_SIGN_IN = Object.freeze({
  address: 'dana.reyes@demo.korvel.test',
  accessToken: 'demo-access-token',
});

/**
 * The first colleague's sign-in, accepted by the API and the broker so that a second browser
 * can be another member of the demo user's conversations (group calls need two).
 */
export const COLLEAGUE_SIGN_IN = Object.freeze({
  address: 'amir.haddad@demo.korvel.test',
  accessToken: 'colleague-access-token',
});

export const DEMO_ORGANIZATION = Object.freeze({ id: 700, name: 'Northwind Field Services' });

const FIRST_NAMES = [
  'Amir', 'Beatriz', 'Chen', 'Dmitri', 'Elif', 'Farah', 'Gustavo', 'Hana', 'Ivan', 'Jonas',
  'Keiko', 'Liam', 'Maya', 'Nikolai', 'Olga', 'Priya', 'Quentin', 'Rosa', 'Samuel', 'Tamar',
  'Umar', 'Vera', 'Wei', 'Ximena', 'Yusuf', 'Zoe', 'Anders', 'Bianca', 'Carlos', 'Dalia',
  'Emeka', 'Fiona', 'Goran', 'Helga', 'Isaac', 'Julia', 'Kofi',
]; // prettier-ignore
const LAST_NAMES = [
  'Haddad', 'Souza', 'Wang', 'Petrov', 'Yilmaz', 'Khan', 'Moreno', 'Sato', 'Novak', 'Berg',
  'Tanaka', 'Walsh', 'Cohen', 'Volkov', 'Ivanova', 'Sharma', 'Dubois', 'Ortiz', 'Mensah', 'Levi',
  'Farouk', 'Lindqvist', 'Zhang', 'Ruiz', 'Demir', 'Keller', 'Nilsson', 'Rossi', 'Mendes', 'Aziz',
  'Okafor', 'Byrne', 'Horvat', 'Schmidt', 'Adler', 'Costa', 'Asante',
]; // prettier-ignore
const ROLES = ['Technician', 'Dispatcher', 'Site lead', 'Field engineer', 'Inspector', 'Driver'];

const ME_ID = 1001;
const FIRST_COLLEAGUE_ID = 1002;
const HOTLINE_ID = 1100;
const ASSISTANT_ID = 1101;

/** Ids of the seeded records that tests refer to. */
export const SEED_IDS = Object.freeze({
  me: ME_ID,
  /** The colleagues, in list order. */
  colleagues: Object.freeze(FIRST_NAMES.map((_, i) => FIRST_COLLEAGUE_ID + i)),
  hotline: HOTLINE_ID,
  assistant: ASSISTANT_ID,
  conversations: Object.freeze({
    /** One-to-one conversations, 2001.. */
    oneToOne: Object.freeze([2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008]),
    /** Group conversations, 2101.. */
    groups: Object.freeze([2101, 2102, 2103, 2104, 2105]),
    muted: 2103,
    /** Conversations with messages the demo user has not read. */
    unread: Object.freeze([2001, 2002, 2101, 2102]),
    withMention: 2102,
    hotline: 2201,
    assistant: 2301,
  }),
  requests: Object.freeze({ open: Object.freeze([3001, 3002]), claimed: Object.freeze([3003]) }),
  broadcasts: Object.freeze({
    urgentUnacknowledged: 4001,
    info: Object.freeze([4002, 4003]),
    /** Info broadcasts the demo user has not seen: a shortened one and one with a picture and link. */
    unviewedInfo: Object.freeze([4004, 4005]),
    truncated: 4004,
    withPicture: 4005,
  }),
});

/** The fixed reference time of tests; `npm start` passes its own start time. */
export const SEED_TIME = Date.parse('2026-04-01T12:00:00.000Z');

/** A file behind a seeded media message; the media host serves it by its MD5. */
export interface DemoMedia {
  name: string;
  contentType: string;
  bytes: Buffer;
}

// Real media a browser shows without extra codecs: pictures, a document, a WebM clip
// (recorded by `media/recordDemoClip.mts`) and a WAV tone.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mOQy9tCEmIY1TCqYfhqAACJt0AQ4Og6tgAAAABJRU5ErkJggg==',
  'base64',
);
const DOCUMENT = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const DEMO_MEDIA: readonly DemoMedia[] = [
  { name: 'site.png', contentType: 'image/png', bytes: PICTURE },
  { name: 'gate.png', contentType: 'image/png', bytes: drawRouteMap('160x120', 3) },
  {
    name: 'walkthrough.webm',
    contentType: 'video/webm',
    bytes: readFileSync(join(__dirname, 'media', 'walkthrough.webm')),
  },
  { name: 'note.wav', contentType: 'audio/wav', bytes: toneWav({ seconds: 2.5 }) },
  { name: 'checklist.pdf', contentType: 'application/pdf', bytes: DOCUMENT },
];
const md5Of = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

export interface DemoSeed {
  talkers: Row[];
  conversations: Row[];
  requests: Row[];
  /** Conversations joined by share token (claiming a request). */
  groupLinks: Record<string, Row>;
  bulletins: Row[];
  /** Whole bulletins by detail id, for the shortened ones. */
  bulletinDetails: Record<string, Row>;
  /** Presence per address: 1 active, 0 away (the others have none). */
  presence: Record<string, number>;
  /** The demo user's authorization record. */
  authorization: Row;
  /** The colleague's (`COLLEAGUE_SIGN_IN`): a member, not an administrator. */
  colleagueAuthorization: Row;
  /** The files behind the media messages. */
  media: readonly DemoMedia[];
}

type DemoLine = [talkerId: number, body: string, more?: Row];

/**
 * Messages that show the timeline's text-like rows, in the help-desk request and the
 * assistant conversation: status lines (one of a deleted message), an edited message and a
 * reply to it, an emoji-only message, and bot questions with advanced and plain quick replies;
 * and an assistant answer that links a record and names its sources.
 */
function timelineRowLines(at: (minutesAgo: number) => string, requester: number): {
  hotline: DemoLine[];
  assistant: DemoLine[];
} {
  const advice = 'Restart the tablet and try again.';
  return {
    hotline: [
      [HOTLINE_ID, 'Dana Reyes joined the request', { style: 'status' }],
      [requester, 'This message was deleted', { style: 'status', deleted_at: at(14) }],
      [ME_ID, advice, { edited_at: at(12) }],
      [requester, 'Restarted, still nothing.', { parent_message: { talker_id: ME_ID, type: 'text', body: advice } }],
      [requester, '😩😩'],
      [HOTLINE_ID, 'When can a technician come by?', {
        quick_reply_type: 'advanced',
        quick_reply_prompt: 'Choose a slot',
        quick_replies: [
          { sidebar_heading: 'Today', sidebar_subtitle: 'Afternoon', title: '14:00–16:00', subtitle: 'At the depot', response_text: 'Today 14:00–16:00', recommended: true },
          { sidebar_heading: 'Tomorrow', sidebar_subtitle: 'Morning', title: '8:00–10:00', subtitle: 'On site', response_text: 'Tomorrow 8:00–10:00' },
        ],
      }],
      [HOTLINE_ID, 'Is the tablet on Wi-Fi or on mobile data?', {
        quick_replies: [{ text: 'Wi-Fi' }, { text: 'Mobile data' }, { text: 'Not sure' }],
      }],
    ],
    assistant: [
      [ME_ID, 'Which work order is due first?'],
      [ASSISTANT_ID, "**WO-1182** at the harbour site is due today. Open [WO-1182](RecordID:'a1B2c3') for the details.", {
        type: 'halvorn_ai_response',
        source_documents: [{ type: 'application/pdf', description: 'Open work orders', name: 'work-orders.pdf', url: 'https://docs.demo.korvel.test/work-orders.pdf' }],
      }],
    ],
  };
} // prettier-ignore

/** Stands for the local back end's postback address in the seed until `signDemoMedia` fills it in. */
export const DEMO_POSTBACK_URL = 'postback://demo';
/** Begins the seed's addresses on the details host until `signDemoMedia` puts the host in its place. */
export const DEMO_DETAILS_HOST = 'details://';
/** The invitation token of the group the work-order card and a text in 2006 offer. */
const TABLET_GROUP_TOKEN = 'depot-tablets';
const invitationLink = (token: string) => `https://app.korvel.io/conversationLink/${token}`;

/** A group its members may rename and share: its invitation link is on. */
const sharedGroup = (id: number): Row => ({
  editable: true,
  shareable: true,
  share_url: invitationLink(`group-${id}`),
});

/** Pages of the details host: the hotline's work-order card and the dispatch route. */
export const DETAILS_PAGES = Object.freeze({
  'wo-4411': { title: 'Work order WO-4411', lines: ['Tablet sync failure at the depot.', 'Priority: high'] },
  'route-2104': { title: 'Route for Harbour site', lines: ['Five stops, 42 km.'] },
  'mail-5120': {
    title: 'Fwd: Inspection report North yard',
    lines: [
      'From: Site office <office@demo.korvel.test>',
      'The roof inspection found two loose panels; photos attached.',
    ],
  },
});

/**
 * A forwarded e-mail whose full page is on the details host. The server sends it as the
 * message's `email` record, which the app's store keeps as the first attachment; the rows page
 * of the browser tests reads the attachment as it comes.
 */
function inspectionMail(): Row {
  const email = {
    subject: 'Fwd: Inspection report North yard',
    from: 'Site office <office@demo.korvel.test>',
    text_preview: 'The roof inspection found two loose panels; photos attached. Please schedule the repair before the storm.',
    html_url: `${DEMO_DETAILS_HOST}mail-5120`,
  };
  return { type: 'email', email, attachments: [{ type: 'email', ...email }] };
} // prettier-ignore

/**
 * The route of the dispatch conversation and the hotline's details card. Addresses on the
 * local hosts are filled in once they listen (`signDemoMedia`).
 */
function mediaRowLines(at: (minutesAgo: number) => string): { route: Row; detailsCard: DemoLine } {
  const stop = (n: number, label: string, name: string) => ({ label, start: at(200 - n * 45), name });
  return {
    route: {
      id: 'route-2104',
      name: 'Harbour site',
      stops: [
        stop(0, 'A', 'Depot'),
        stop(1, 'B', 'North yard\ngate 2'),
        stop(2, 'C', 'Pump station'),
        stop(3, 'D', 'Ferry terminal'),
        stop(4, 'E', 'Harbour site'),
      ],
    },
    detailsCard: [HOTLINE_ID, 'Work order WO-4411', {
      type: 'template',
      template: {
        id: 'wo-4411', target: 'details', link: 'https://tickets.demo.korvel.test/WO-4411', title: 'Work order WO-4411',
        header: { title: 'Work order WO-4411', subtitle: 'Tablet sync fault', image_url: `${DEMO_DETAILS_HOST}images/wo-4411.png` },
        sections: [
          { type: 'paragraph', text: 'Steps so far are in the [field guide](https://tickets.demo.korvel.test/guide).' },
          { type: 'key_value', values: [{ label: 'Priority', value: 'High' }, { label: 'Site', value: 'North yard' }] },
        ],
        actions: [
          // The postback goes to the local back end, whose address is known once it listens.
          { type: 'postback', text: 'Escalate', url: DEMO_POSTBACK_URL, payload: { work_order: 'WO-4411', action: 'escalate' } },
          { type: 'web_url', text: 'Join the depot tablets group', url: invitationLink(TABLET_GROUP_TOKEN) },
          { type: 'web_url', text: 'Open the work order', url: `${DEMO_DETAILS_HOST}wo-4411` },
        ],
      },
    }],
  };
} // prettier-ignore

/** Gives each reply's quote the id of the message it quotes, found by its text among the earlier messages. */
function linkReplies(conversation: Row): void {
  const messages = conversation.messages as Row[];
  messages.forEach((message, index) => {
    const quoted = message.parent_message as Row | undefined;
    if (!quoted) return;
    const original = messages.slice(0, index).find((earlier) => earlier.body === quoted.body);
    if (original) quoted.id = original.id;
  });
}

/** The directory properties of one colleague: enough that the profile folds them. */
function colleagueProperties(): Row[] {
  return [
    { label: 'Team', value: 'Site surveys', position: 2 },
    { label: 'Employee number', value: 'E-1003', position: 1 },
    { label: 'Regions', value: '', values: ['North', 'East'], position: 3 },
    { label: 'Certifications', value: 'Working at height', position: 4 },
    { label: 'Languages', value: 'Portuguese, English', position: 5 },
  ];
}

const slug = (text: string) => text.toLowerCase().replace(/[^a-z]+/g, '.');

export function demoSeed(now: number = SEED_TIME): DemoSeed {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();

  const me: Row = {
    id: ME_ID,
    first_name: 'Dana',
    last_name: 'Reyes',
    address: DEMO_SIGN_IN.address,
    work_address: DEMO_SIGN_IN.address,
    description: 'Operations manager',
    registered: true,
    // The server names every person's hotline flag; the directory lists only those it says false.
    hotline: false,
    timestamp: at(600),
  };
  const colleagues: Row[] = FIRST_NAMES.map((first, i) => ({
    id: FIRST_COLLEAGUE_ID + i,
    first_name: first,
    last_name: LAST_NAMES[i],
    address: `${slug(first)}.${slug(LAST_NAMES[i])}@demo.korvel.test`,
    work_address: `${slug(first)}.${slug(LAST_NAMES[i])}@demo.korvel.test`,
    description: ROLES[i % ROLES.length],
    // As the server sends people: not a hotline, which pickers without hotlines rely on.
    hotline: false,
    registered: i % 9 !== 8,
    status: i % 5 === 0 ? { emoji: '🚐', text: 'On site', expires_at: null } : null,
    timestamp: at(700 + i),
  }));
  const hotline: Row = {
    id: HOTLINE_ID,
    first_name: 'IT Help Desk',
    last_name: '',
    address: 'it.help@demo.korvel.test',
    hotline: true,
    registered: true,
    timestamp: at(800),
  };
  const assistant: Row = {
    id: ASSISTANT_ID,
    first_name: 'Sablo',
    last_name: '',
    address: 'sablo@demo.korvel.test',
    bot_id: 1,
    sablo: true,
    registered: true,
    timestamp: at(801),
  };
  colleagues[1].properties = colleagueProperties();
  const talkers = [me, ...colleagues, hotline, assistant];
  const person = (id: number) => talkers.find((t) => t.id === id) as Row;
  const brief = (t: Row) => ({
    id: t.id,
    address: t.address,
    first_name: t.first_name,
    last_name: t.last_name,
  });

  let messageId = 50_000;
  const conversation = (
    id: number,
    minutesAgo: number,
    members: number[],
    lines: Array<[number, string, Row?]>,
    extra: Row = {},
    readUpTo = lines.length,
  ): Row => {
    const timestamp = at(minutesAgo);
    const messages = lines.map(([talkerId, body, more], i) => ({
      id: ++messageId,
      conversation_id: id,
      talker_id: talkerId,
      talker: brief(person(talkerId)),
      type: 'text',
      style: 'default',
      body,
      timestamp: at(minutesAgo + (lines.length - 1 - i) * 3),
      ...more,
    }));
    const lastViewed = readUpTo > 0 ? messages[readUpTo - 1].id : null;
    return {
      id,
      timestamp,
      created_at: at(minutesAgo + 10_000),
      one_to_one: members.length === 1,
      last_message_id: messages.at(-1)?.id ?? null,
      last_viewed_message_id: lastViewed,
      participations: [ME_ID, ...members].map((talkerId, i) => ({
        id: id * 100 + i,
        conversation_id: id,
        participating: true,
        talker_id: talkerId,
        last_viewed_message_id: talkerId === ME_ID ? lastViewed : (messages.at(-1)?.id ?? null),
        timestamp,
        talker: brief(person(talkerId)),
      })),
      messages,
      ...extra,
    };
  };
  const c = (i: number) => FIRST_COLLEAGUE_ID + i;
  const media = (kind: string, name: string): Row => {
    const file = DEMO_MEDIA.find((m) => m.name === name)!;
    return { type: kind, body: md5Of(file.bytes), content_name: name, content_type: file.contentType };
  };

  const rowLines = timelineRowLines(at, c(29));
  const mediaRows = mediaRowLines(at);
  const conversations: Row[] = [
    conversation(2001, 2, [c(0)], [[c(0), 'Morning! Are you at the depot today?'], [c(0), 'The van keys are at the front desk.']], {}, 0),
    conversation(2002, 9, [c(1)], [[ME_ID, 'Can you send the site photos?'], [c(1), 'Here you go', media('image', 'site.png')], [c(1), 'And the gate', media('image', 'gate.png')], [c(1), 'And the walkthrough', media('video', 'walkthrough.webm')]], {}, 1),
    conversation(2003, 35, [c(2)], [[c(2), 'Voice note from the roof', media('audio', 'note.wav')], [ME_ID, 'Thanks, listening now']]),
    conversation(2004, 70, [c(3)], [[c(3), 'Inspection checklist attached', media('file', 'checklist.pdf')], [c(3), 'Fwd: Inspection report North yard', inspectionMail()], [ME_ID, '👍', { type: 'thumb' }]]),
    conversation(2005, 130, [c(4)], [[c(4), 'I am here', { type: 'location', body: JSON.stringify({ latitude: 52.52, longitude: 13.405 }), location: { coordinates: [52.52, 13.405], span: 0.01 }, attachments: [{ type: 'location', coordinates: [52.52, 13.405], span: 0.01 }] }], [ME_ID, 'On my way']]),
    conversation(2006, 300, [c(5)], [[ME_ID, 'Shift swap on Friday works for me.'], [c(5), 'Great, thank you!'], [c(5), `Join the depot tablets group: ${invitationLink(TABLET_GROUP_TOKEN)}`]]),
    conversation(2007, 900, [c(6)], [[c(6), 'Did the parts order go through?'], [ME_ID, 'Yes, arriving Tuesday.']]),
    conversation(2008, 2000, [c(7)], [[ME_ID, 'Welcome to the team, Hana!'], [c(7), 'Thanks Dana!']]),
    conversation(2101, 5, [c(8), c(9), c(10), c(11)], [[c(8), 'Crew North: briefing moved to 8:30.'], [c(9), 'Noted.'], [c(10), 'Bringing the ladder.']], { title: 'Crew North', ...sharedGroup(2101) }, 1),
    conversation(2102, 15, [c(12), c(13), c(14)], [[c(12), 'Safety walk tomorrow.'], [c(13), '@Dana Reyes can you confirm the route?', { mentions: [{ talker: { id: ME_ID, address: DEMO_SIGN_IN.address }, indices: [0, 10], match: 'Dana Reyes' }] }]], { title: 'Safety committee' }, 1),
    conversation(2103, 60, [c(15), c(16), c(17), c(18), c(19)], [[c(15), 'Lunch order closes at 11.'], [c(16), 'Pizza again?']], { title: 'Depot social', muted_until: at(-7 * 24 * 60) }),
    conversation(2104, 240, [c(20), c(21), c(22)], [[c(20), 'Route plan for the week', { type: 'route', route: mediaRows.route }], [ME_ID, 'Looks good.']], { title: 'Dispatch' }),
    conversation(2105, 1440, [c(23), c(24), c(25), c(26), c(27), c(28)], [[c(23), 'Quarterly numbers are in.'], [ME_ID, 'Nice work everyone.']], { title: 'Regional leads' }),
    conversation(2201, 20, [HOTLINE_ID, c(29)], [[c(29), 'My tablet will not sync.'], [HOTLINE_ID, 'A technician will pick this up shortly.'], ...rowLines.hotline, mediaRows.detailsCard], { title: 'Tablet will not sync' }, 1),
    conversation(2301, 45, [ASSISTANT_ID], [[ME_ID, 'Summarise the open work orders.'], [ASSISTANT_ID, 'There are 4 open work orders, 2 of them due today.', { type: 'halvorn_ai_response', source_documents: [] }], ...rowLines.assistant], { title: 'Sablo', sablo: true }),
  ]; // prettier-ignore
  linkReplies(conversations.find((row) => row.id === 2201) as Row);

  const request = (
    id: number,
    minutesAgo: number,
    status: string,
    creator: number,
    {
      ownerId = null,
      conversationId = null,
      shareToken = null,
    }: { ownerId?: number | null; conversationId?: number | null; shareToken?: string | null } = {},
  ): Row => ({
    id,
    status,
    // The flat ids the local search module matches on...
    creator_id: creator,
    owner_id: ownerId,
    bot_talker_id: HOTLINE_ID,
    conversation_id: conversationId,
    // ...and the nested records the server answers and the app stores: the people, the hotline
    // with what pressing the request does, and the conversation with its share token.
    creator: brief(person(creator)),
    owner: ownerId === null ? null : brief(person(ownerId)),
    source: { bot: { ...brief(hotline), click_action: shareToken ? 'claim' : 'details' } },
    conversation:
      conversationId === null && shareToken === null ? null : { id: conversationId, share_token: shareToken },
    created_at: at(minutesAgo + 5),
    last_queued_at: at(minutesAgo),
    timestamp: at(minutesAgo),
    marked_read: false,
  });
  const requests = [
    request(3001, 20, 'pending', c(29), { conversationId: 2201, shareToken: 'claim-3001' }),
    request(3002, 50, 'pending', c(30), { shareToken: 'claim-3002' }),
    request(3003, 90, 'claimed', c(31), { ownerId: ME_ID }),
  ];

  // Claiming a request joins its conversation through the request's share token.
  const groupLinks: Record<string, Row> = {
    'claim-3001': conversations.find((row) => row.id === 2201) as Row,
    'claim-3002': conversation(2202, 50, [HOTLINE_ID, c(30)], [[c(30), 'The badge reader at gate 2 is broken.']], { title: 'Badge reader broken' }, 0),
    // The hotline's work-order card invites to this group.
    'group-2101': conversations.find((row) => row.id === 2101) as Row,
    [TABLET_GROUP_TOKEN]: conversation(2203, 240, [HOTLINE_ID, c(29)], [[HOTLINE_ID, 'Depot tablets: updates and fixes.']], { title: 'Depot tablets' }, 0),
  }; // prettier-ignore

  const senderTalker = { id: c(32), first_name: FIRST_NAMES[32], last_name: LAST_NAMES[32] };
  const sender = { name: `${FIRST_NAMES[32]} ${LAST_NAMES[32]}`, avatar_url: null, talker: senderTalker };
  const bulletins: Row[] = [
    { id: 4001, type: 'basic', title: 'Storm warning', body: 'All outdoor work stops at 14:00 today.', sender, timestamp: at(30) },
    { id: 4002, type: 'info', title: 'New parking rules', body: 'The north lot is closed for resurfacing.', sender, timestamp: at(400), viewed_at: at(350) },
    { id: 4003, type: 'info', title: 'Holiday schedule', body: 'The depot closes early on Friday.', sender, timestamp: at(3000), viewed_at: at(2900) },
  ]; // prettier-ignore
  const unviewedInfo = unviewedInfoBulletins(at, sender);
  // Newest first, as the server lists them: after the storm warning, before the parking rules.
  bulletins.splice(1, 0, ...unviewedInfo.bulletins);

  addTimelineHistory({ conversations, requests, groupLinks, at, person, brief });
  for (const row of [...conversations, ...Object.values(groupLinks)]) keepOwnStateOnParticipations(row);

  const presence: Record<string, number> = {};
  colleagues.forEach((t, i) => {
    if (i % 3 === 0) presence[t.address] = 1;
    else if (i % 3 === 1) presence[t.address] = 0;
  });

  const authorization = {
    address: DEMO_SIGN_IN.address,
    talker: me,
    memberships: [
      {
        organization: { id: DEMO_ORGANIZATION.id, name: DEMO_ORGANIZATION.name, primary_organization: true },
        abilities: {
          admin: { message: ['destroy'], bulletin: ['create', 'update'] },
          user: { message: ['create', 'update', 'destroy'] },
        },
      },
    ],
  };
  const organization = authorization.memberships[0].organization;
  const colleagueAuthorization = {
    address: COLLEAGUE_SIGN_IN.address,
    talker: colleagues[0],
    memberships: [{ organization, abilities: { user: { message: ['create', 'update', 'destroy'] } } }],
  };
  return {
    talkers,
    conversations,
    requests,
    groupLinks,
    bulletins,
    bulletinDetails: unviewedInfo.details,
    presence,
    authorization,
    colleagueAuthorization,
    media: DEMO_MEDIA,
  };
}

/**
 * Each member keeps their own read, mute and archive state on their participation; the
 * conversation's own fields are the demo user's.
 */
function keepOwnStateOnParticipations(conversation: Row): void {
  for (const participation of conversation.participations as Row[]) {
    const mine = participation.talker_id === ME_ID;
    participation.muted_until = mine ? (conversation.muted_until ?? null) : null;
    participation.archived = mine ? conversation.archived === true : false;
    participation.marked_unread = mine ? conversation.marked_unread === true : false;
  }
}

const SAFETY_WEEK_TEXT =
  'Safety week starts on Monday. Every team holds a ten-minute briefing before the first job of the day, ' +
  'covering ladders, lifting and working near traffic. Team leads collect the signed sheets by Wednesday. ' +
  'On Thursday the depot runs a fire drill at 10:00; please leave vehicles outside the north gate. ' +
  'Friday is open day for questions to the safety office, in person or by mail to safety@corp.test. ' +
  'New high-visibility vests are in the store room; swap yours if the strips are worn. ' +
  'Thank you for keeping each other safe.';

/**
 * Two info broadcasts the demo user has not seen: a long one listed shortened (its whole
 * text comes by detail id) and one with the site picture and a link.
 */
function unviewedInfoBulletins(
  at: (minutesAgo: number) => string,
  sender: Row,
): {
  bulletins: Row[];
  details: Record<string, Row>;
} {
  const site = DEMO_MEDIA.find((m) => m.name === 'site.png')!;
  const safetyWeek: Row = {
    id: 4004,
    type: 'info',
    title: 'Safety week',
    body: SAFETY_WEEK_TEXT,
    sender,
    timestamp: at(60),
    viewed_at: null,
    expires_at: null,
  };
  const listed = {
    ...safetyWeek,
    body: `${SAFETY_WEEK_TEXT.slice(0, 240)}…`,
    truncated: true,
    detail_id: 'detail-4004',
  };
  const picture: Row = {
    id: 4005,
    type: 'info',
    title: 'North yard ready',
    body: 'The north yard is resurfaced and open again. See the site photo.',
    sender: { name: 'Operations' },
    timestamp: at(90),
    viewed_at: null,
    expires_at: null,
    cta: { id: 1, display_text: 'Yard map', url: 'https://maps.corp.test/north-yard' },
    // The content URL is signed once the media host listens.
    attachments: [{ id: 1, content_type: site.contentType, name: site.name, content_md5: md5Of(site.bytes) }],
  };
  return {
    bulletins: [listed, picture],
    details: { 'detail-4004': { ...safetyWeek, detail_id: 'detail-4004' } },
  };
}

const HISTORY_CONVERSATION_ID = 2105;
const HISTORY_LENGTH = 120;
const HISTORY_FIRST_MESSAGE_ID = 60_001;

/**
 * What the timeline pages through: every conversation names its oldest message the server
 * keeps (`first_unexpired_message_id`), "Regional leads" holds a long history (more than one
 * sync page), and requests carry their hotline bot and owner as talkers.
 */
function addTimelineHistory(seed: {
  conversations: Row[];
  requests: Row[];
  groupLinks: Record<string, Row>;
  at: (minutesAgo: number) => string;
  person: (id: number) => Row;
  brief: (talker: Row) => Row;
}): void {
  const history = seed.conversations.find((c) => c.id === HISTORY_CONVERSATION_ID)!;
  const members = history.participations.map((p: Row) => p.talker_id as number);
  const newestLines = history.messages.map((m: Row) => [m.talker_id, m.body]);
  const lines = Array.from({ length: HISTORY_LENGTH - newestLines.length }, (_, i) => [
    members[(i % (members.length - 1)) + 1],
    `Weekly update ${i + 1}: site checks done, no open issues.`,
  ]).concat(newestLines);
  // Ids grow with time within the conversation, as the server's do.
  history.messages = lines.map(([talkerId, body], i) => ({
    id: HISTORY_FIRST_MESSAGE_ID + i,
    conversation_id: HISTORY_CONVERSATION_ID,
    talker_id: talkerId,
    talker: seed.brief(seed.person(talkerId)),
    type: 'text',
    style: 'default',
    body,
    timestamp: seed.at(1440 + (lines.length - 1 - i) * 20),
  }));
  const newestId = history.messages.at(-1).id;
  history.last_message_id = newestId;
  history.last_viewed_message_id = newestId;
  for (const participation of history.participations) participation.last_viewed_message_id = newestId;

  for (const conversation of [...seed.conversations, ...Object.values(seed.groupLinks)]) {
    conversation.first_unexpired_message_id = conversation.messages[0]?.id ?? null;
  }
  for (const request of seed.requests) {
    request.source = { bot: seed.brief(seed.person(request.bot_talker_id)) };
    if (request.owner_id) request.owner = seed.brief(seed.person(request.owner_id));
  }
}

export interface DemoSeedOptions {
  now?: number;
  /** Where the app's MQTT client should connect, as the configuration answer names it. */
  mqtt?: { host: string; port: number };
  /** Told every sign-in code and SSO page the back end hands out. */
  announceSignIn?: (line: string) => void;
}

/** The linked records of the hotline conversation: the customer's device record. */
const DEMO_CONTEXTS = {
  '2201': [
    {
      id: 1,
      object_name: 'Asset',
      external_id: 'asset-2201',
      name: 'Field tablet T-14',
      provider: 'sfdc',
      resource: 'installedproduct',
      description: 'Installed at the north depot',
      url: 'https://records.demo.korvel.test/asset-2201',
    },
    {
      id: 2,
      object_name: 'Case',
      external_id: 'case-2201',
      name: 'Tablet sync failure',
      provider: 'sfdc',
      resource: 'case',
      description: 'Opened by the requester',
      url: 'https://records.demo.korvel.test/case-2201',
    },
  ],
};

/**
 * What the assistant knows of the demo: the customer records a chat can be opened for, and
 * the demo user's saved prompts on the server, a general one and one for accounts. Only the
 * companion app type fetches saved prompts (at start-up); this app lists the ones saved,
 * renamed or deleted in it, so these two never show in its assistant.
 */
export const DEMO_ASSISTANT = Object.freeze({
  records: {
    'acc-harbour': { id: 11, object_name: 'Account', external_id: 'acc-harbour', name: 'Harbour Logistics' },
  },
  personalActions: {
    [DEMO_SIGN_IN.address]: [
      { id: 'seed-action-1', action_uid: 'seed-action-1', object_name: '', action_name: 'Due today', action_text: 'Which work orders are due today?', last_modified_date: '2026-03-30T08:00:00.000Z' },
      { id: 'seed-action-2', action_uid: 'seed-action-2', object_name: 'Account', action_name: 'Account health', action_text: 'Summarise the open cases and orders of this account.', last_modified_date: '2026-03-31T08:00:00.000Z' },
    ],
  },
}); // prettier-ignore

/** The back-end modules that serve the demo organisation, and the seed they serve. */
export function demoSeedModules(options: DemoSeedOptions = {}): {
  seed: DemoSeed;
  modules: BackendModule[];
  signIn: SignInModule;
  messages: ReturnType<typeof conversationMessagesModule>;
  calls: CallsModule;
  management: ReturnType<typeof conversationManagementModule>;
  broadcastAdmin: BroadcastAdminState;
} {
  const seed = demoSeed(options.now);
  const backfills = syncBackfillsModule({
    conversations: seed.conversations,
    talkers: seed.talkers,
    bulletins: seed.bulletins,
    relevantTalkers: seed.talkers.slice(1, 9).map((t) => ({ id: t.id, score: 1 })),
    groupLinks: seed.groupLinks,
  });
  const changes = syncChangesModule({
    requests: seed.requests,
    authorization: seed.authorization,
    accounts: [seed.authorization, seed.colleagueAuthorization],
  });
  const accounts = changes.state.accounts;
  // Device registration and the development push sender: what one user does reaches the
  // other members' registered devices at once, as the server's pushes do.
  const devices = deviceModule({ authorization: changes.state.authorization, accounts });
  const pushes = devPushModule(devices.state);
  const push: PushSender = (address, data) => void pushes.send(address, data);
  // The same list, so what the user changes shows in later sync answers.
  const actions = conversationActionsModule({ conversations: backfills.state.conversations, push });
  // Do-not-disturb as the user last set it.
  const talkerSettings = talkerSettingsModule({}, changes.state.authorization, accounts);
  // Calls live on the listing the sync serves, so a running call reaches the app as `current_call`.
  const calls = callsModule({ conversations: backfills.state.conversations, push });
  const config: BackendModule = (backend) => {
    backend.route('api', 'GET', 'config', (req) => ({
      body: {
        config: {
          video_call: { twilio_token: calls.videoTokenFor(requestAddress(req) ?? DEMO_SIGN_IN.address) },
          mute_until: talkerSettings.muteUntilFor(viewerOf(req)),
          high_security: false,
          max_message_edit_period: 900,
          real_time: {
            mqtt: options.mqtt
              ? { host: options.mqtt.host, websocket_port: options.mqtt.port, clean_session: true }
              : null,
            typing: { peer_timeout_ms: 5000 },
          },
        },
        meta: { code: 200 },
      },
    }));
  };
  const search = searchModule({
    conversations: seed.conversations,
    requests: seed.requests,
    talkers: seed.talkers,
    userAddress: DEMO_SIGN_IN.address,
  });
  // Pages, request updates and leaves act on the very lists the syncs read; the server's
  // clock runs on from the seed's base time.
  const startedAt = Date.now();
  const pages = conversationPagesModule({
    listing: backfills.state,
    requests: changes.state.requests,
    userId: ME_ID,
    now: () => (options.now ?? SEED_TIME) + (Date.now() - startedAt),
    push,
  });
  // New conversations join the listing the conversation sync reads.
  const creation = conversationCreationModule({
    me: seed.talkers[0],
    talkers: seed.talkers,
    listing: backfills.state.conversations,
    push,
  });
  // Invitations to the seeded groups answer with the group they open.
  for (const [token, conversation] of Object.entries(seed.groupLinks)) {
    creation.state.groupLinks[token] = { token, conversation };
  }
  // The demo user signs in with a code; tests switch the scheme with `signIn.setScheme`.
  const signIn = signInModule({
    accounts: [
      {
        address: DEMO_SIGN_IN.address,
        accessToken: DEMO_SIGN_IN.accessToken,
        talker: seed.authorization.talker,
        memberships: seed.authorization.memberships,
      },
      {
        address: COLLEAGUE_SIGN_IN.address,
        accessToken: COLLEAGUE_SIGN_IN.accessToken,
        talker: seed.colleagueAuthorization.talker,
        memberships: seed.colleagueAuthorization.memberships,
      },
    ],
    announce: options.announceSignIn,
  });
  const listing = backfills.state.conversations;
  // Messages the user sends are accepted (`messages.state.accepted`); sent messages, edits and
  // deletes land in the listing, so the syncs hand them out again.
  const messages = conversationMessagesModule({ listing, contexts: DEMO_CONTEXTS, push });
  const messageChanges = messageChangesModule({ conversations: listing, requests: changes.state.requests });
  // Members, titles, invitation links, galleries and favourites act on the listing the syncs
  // read; the invitations of the seed answer as the server's do (the group only to members).
  const management = conversationManagementModule({
    conversations: listing,
    talkers: seed.talkers,
    groupLinks: seed.groupLinks,
  });
  // The user's own status, names, avatar, Salesforce account and sign-out, on the record the
  // authorization check answers with.
  const profile = talkerProfileModule({
    authorization: changes.state.authorization,
    accounts,
    salesforceAccessToken: () => signIn.salesforceTokens.access_token,
  });
  const broadcastAdmin: BroadcastAdminState = {
    bulletins: backfills.state.bulletins,
    talkers: seed.talkers,
    conversations: backfills.state.conversations,
    posted: [],
  };
  // One conversation read alone, running calls, device registration and the development push
  // sender; before the creation routes, which answer "conversations/build".
  const callsAndPushes = [pages, messages, messageChanges, calls, devices, pushes];
  return {
    seed,
    modules: [
      backfills,
      changes,
      config,
      search,
      signIn,
      ...callsAndPushes,
      creation,
      // After the creation and message routes: it answers the questions they accept.
      assistantModule({
        listing,
        assistant: seed.talkers.find((t) => t.id === ASSISTANT_ID)!,
        records: DEMO_ASSISTANT.records,
        personalActions: DEMO_ASSISTANT.personalActions,
      }),
      actions,
      talkerSettings,
      management,
      profile,
      // After the sync's listings, whose bulletins it reads and marks.
      bulletinsModule(
        {
          bulletins: backfills.state.bulletins,
          details: seed.bulletinDetails,
          deliveryEvents: backfills.state.deliveryEvents,
        },
        () => (options.now ?? SEED_TIME) + (Date.now() - startedAt),
      ),
      // The administrator's new and edited broadcasts land on that same list.
      broadcastAdminModule(broadcastAdmin, () => (options.now ?? SEED_TIME) + (Date.now() - startedAt)),
    ],
    signIn,
    messages,
    calls,
    management,
    broadcastAdmin,
  };
}
