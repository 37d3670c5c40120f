/*
 * Exercises video-room admission by calling the module's own methods, with no route involved: a
 * token is issued to an address, then checked against a running call and its conversation's
 * members.
 */
import { callsModule } from './calls';
import { serverConversation } from './syncBackfills';

describe('the video-room door', () => {
  const setUp = () => {
    const calls = callsModule({
      conversations: [serverConversation(5, 1, [], { id: 1, address: 'ann@x.test' })],
    });
    // The numeric id and the token are both needed for an entry in `state.calls`, where admission
    // looks.
    calls.startCall(5, { id: 77, token: 'tok-77' });
    return calls;
  };

  // Eve is issued a token too, as membership is checked only on admission.
  it.each([
    ['its own token, into its conversation', 'ann@x.test', 'tok-77', 'ann@x.test'],
    ['the token of someone outside the conversation', 'eve@x.test', 'tok-77', null],
    ['a call token that no call has', 'ann@x.test', 'tok-78', null],
  ])('admits %s as that identity only', (_case, holder, callToken, expected) => {
    const calls = setUp();
    expect(calls.admitToRoom(calls.videoTokenFor(holder), callToken)).toBe(expected);
  });

  it('admits no forged token, and none once the call has ended', () => {
    const calls = setUp();
    const token = calls.videoTokenFor('ann@x.test');
    expect(calls.videoTokenFor('ann@x.test')).toBe(token);
    expect(calls.admitToRoom('video-forged', 'tok-77')).toBeNull();
    // Ends the call on its record alone; `current_call` stays set, but admission reads only
    // `ended_at`.
    calls.state.calls.get(77)!.ended_at = new Date().toISOString();
    expect(calls.admitToRoom(token, 'tok-77')).toBeNull();
  });
});
