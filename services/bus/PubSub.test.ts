/*
 * Checks the event bus through its public calls: what publish returns, how the forms of
 * unsubscribe differ, and that one delivery round survives a listener that throws or removes
 * another. The subscriptions are module state shared by these tests, so they are cleared after
 * each one. The topic table is checked last, on its own.
 */
import { PubSub } from './PubSub';
import { PubSubTopics } from './PubSubTopics';

afterEach(() => PubSub.clearAllSubscriptions());

describe('PubSub', () => {
  it('returns at once whether the topic had a subscriber, and delivers (topic, data)', () => {
    expect(PubSub.publish(PubSubTopics.JoinCallByVoip, 7)).toBe(false);
    const heard: unknown[] = [];
    PubSub.subscribe(PubSubTopics.JoinCallByVoip, (topic, data) => heard.push([topic, data]));
    expect(PubSub.publish(PubSubTopics.JoinCallByVoip, 7)).toBe(true);
    expect(heard).toEqual([['join_call_voip', 7]]);
  });

  // A case is its title, the removal to carry out, and the deliveries that must still arrive
  // afterwards, written as listener:topic.
  type Case = [string, (ctx: { cb: jest.Mock; other: jest.Mock; token: string }) => void, string[]];
  // Subscriptions: cb on join_call (token) and join_call_voip, cb on three more topics, other on join_call.
  const cases: Case[] = [
    [
      'by token: only that subscription',
      ({ token }) => PubSub.unsubscribe(token),
      ['cb:join_call_voip', 'cb:logout', 'cb:unauthorized', 'cb:mqtt_status', 'other:join_call'],
    ],
    ['by callback: every topic of it', ({ cb }) => PubSub.unsubscribe(cb), ['other:join_call']],
    [
      'by topic: every subscriber, exact text only',
      () => PubSub.unsubscribe('join_call'),
      ['cb:join_call_voip', 'cb:logout', 'cb:unauthorized', 'cb:mqtt_status'],
    ],
    [
      'by an unknown text: nothing',
      () => PubSub.unsubscribe('join'),
      [
        'cb:join_call',
        'cb:join_call_voip',
        'cb:logout',
        'cb:unauthorized',
        'cb:mqtt_status',
        'other:join_call',
      ],
    ],
  ];

  it.each(cases)('unsubscribe %s', (_name, act, expected) => {
    const heard: string[] = [];
    const cb = jest.fn((topic: string) => heard.push(`cb:${topic}`));
    const other = jest.fn((topic: string) => heard.push(`other:${topic}`));
    const token = PubSub.subscribe(PubSubTopics.JoinCall, cb);
    for (const topic of [
      PubSubTopics.JoinCallByVoip,
      PubSubTopics.Logout,
      PubSubTopics.Unauthorized,
      PubSubTopics.MqttStatus,
    ]) {
      PubSub.subscribe(topic, cb);
    }
    // A second listener on the same topic shows whether a removal by token or by callback spares
    // its neighbours.
    PubSub.subscribe(PubSubTopics.JoinCall, other);
    act({ cb, other, token });
    for (const topic of ['join_call', 'join_call_voip', 'logout', 'unauthorized', 'mqtt_status'])
      PubSub.publish(topic);
    // Both sides are sorted because the cases are not written in delivery order: after the removal
    // by token, other:join_call is heard first but listed last.
    expect(heard.sort()).toEqual([...expected].sort());
  });

  it('keeps delivering to the others when a subscriber throws or unsubscribes mid-round', () => {
    const heard: string[] = [];
    let second = '';
    PubSub.subscribe('t', () => {
      // Read when the topic is published, by which time the variable holds the token assigned
      // below.
      PubSub.unsubscribe(second);
      throw new Error('listener failed');
    });
    second = PubSub.subscribe('t', () => heard.push('second'));
    PubSub.subscribe('t', () => heard.push('third'));
    expect(PubSub.publish('t')).toBe(true);
    expect(heard).toEqual(['second', 'third']);
    // The next round takes a new snapshot, so the removed listener is gone while the third hears
    // the topic again.
    PubSub.publish('t');
    expect(heard).toEqual(['second', 'third', 'third']);
  });
});

describe('PubSubTopics', () => {
  it('holds unique topic texts, with the established spellings', () => {
    const texts = Object.values(PubSubTopics);
    // Adding or removing a topic means changing this count too.
    expect(texts).toHaveLength(50);
    expect(new Set(texts).size).toBe(texts.length);
    expect(PubSubTopics.CurrentScreen).toBe('current_sccreen');
    expect(PubSubTopics.MessagesUpdated).toBe('message_data_update');
  });
});
