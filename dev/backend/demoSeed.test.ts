/*
 * Builds the demo organisation once at the fixed reference time and checks it against the named
 * ids, so a change to the seed's lists that breaks what other tests rely on fails here first. Both
 * cases read that one shared seed and must not change it.
 */
import { DEMO_SIGN_IN, demoSeed, SEED_IDS, SEED_TIME } from './demoSeed';

describe('demoSeed', () => {
  const seed = demoSeed();

  it('is the same organisation for the same time', () => {
    expect(demoSeed(SEED_TIME)).toEqual(seed);
    expect(demoSeed(SEED_TIME + 60_000).conversations[0].timestamp).not.toBe(seed.conversations[0].timestamp);
  });

  it('holds every record the named ids point at, with the kinds they name', () => {
    const conversation = (id: number) => seed.conversations.find((c) => c.id === id)!;
    const ids = SEED_IDS.conversations;
    // The demo user, 37 colleagues, the hotline and the assistant make 40.
    expect(seed.talkers).toHaveLength(40);
    // Eight one-to-one, five group, one hotline and one assistant conversation; those reachable
    // only through `groupLinks` (2202 and 2203) are not counted.
    expect(seed.conversations).toHaveLength(15);
    expect(seed.talkers.find((t) => t.id === SEED_IDS.me)!.address).toBe(DEMO_SIGN_IN.address);
    ids.oneToOne.forEach((id) => expect(conversation(id).one_to_one).toBe(true));
    ids.groups.forEach((id) => expect(conversation(id).one_to_one).toBe(false));
    expect(Date.parse(conversation(ids.muted).muted_until)).toBeGreaterThan(SEED_TIME);
    for (const id of ids.unread) {
      const c = conversation(id);
      // For 2001 the last viewed id is null, since nothing there is read; the others stop at their
      // first message.
      expect(c.last_viewed_message_id).not.toBe(c.last_message_id);
    }
    expect(
      conversation(ids.withMention).messages.some((m: any) =>
        m.mentions?.some((x: any) => x.talker.id === SEED_IDS.me),
      ),
    ).toBe(true);
    expect(conversation(ids.assistant).sablo).toBe(true);
    const kinds = new Set(seed.conversations.flatMap((c) => c.messages.map((m: any) => m.type)));
    expect([...kinds]).toEqual(
      expect.arrayContaining(['text', 'image', 'video', 'audio', 'file', 'location']),
    );
    const status = (id: number) => seed.requests.find((r) => r.id === id)!.status;
    expect(SEED_IDS.requests.open.map(status)).toEqual(['pending', 'pending']);
    expect(SEED_IDS.requests.claimed.map(status)).toEqual(['claimed']);
    const urgent = seed.bulletins.find((b) => b.id === SEED_IDS.broadcasts.urgentUnacknowledged)!;
    expect(urgent).toMatchObject({ type: 'basic' });
    expect(urgent.viewed_at).toBeUndefined();
    // Two of every three colleagues get an entry, 25 of 37.
    expect(Object.keys(seed.presence).length).toBeGreaterThan(10);
  });
});
