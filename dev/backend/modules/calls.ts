import { randomBytes } from 'node:crypto';

import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { isMember, otherMembers, type PushSender, requestAddress, viewerOf } from './audience';
import { markConversationChanged } from './conversationChanges';

export { requestAddress };

type Row = Record<string, any>;

/** One call the server runs or ran; members are known by their sign-in address. */
export interface ServerCallRecord {
  id: number;
  token: string;
  type: string;
  conversation_id: number;
  started_at: string;
  ended_at: string | null;
  participants: Set<string>;
  colours: Map<string, string>;
}

/** The calls the server runs; share the listing of the sync module so conversations carry them. */
export interface CallsState {
  conversations: Row[];
  /** Every decline received: the call id (as text) and the body. */
  declines: { callId: string; body: Row }[];
  calls: Map<number, ServerCallRecord>;
  /** Video-room access tokens by the address they were handed to. */
  videoTokens: Map<string, string>;
  /** Rings the members' devices for a new call and tells them when it ends. */
  push?: PushSender;
}

/** Drawing colours handed to a call's members in the order they come in. */
const ANNOTATION_COLOURS = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#00acc1'];

export type CallsModule = BackendModule & {
  state: CallsState;
  startCall(conversationId: number, call: Row): Row;
  /** The video-room token of a signed-in address, the same on every ask. */
  videoTokenFor(address: string): string;
  /**
   * Whether a video-room token may enter the room of a call token: it must be a token this
   * server handed out, for a member of the conversation whose call is running. Answers the
   * identity it enters as, or null.
   */
  admitToRoom(videoToken: string, callToken: string): string | null;
  /** The rooms host saw that address enter the room of a call token: it is in the call. */
  enteredRoom(address: string, callToken: string): void;
  /** The rooms host saw that address's last window leave the room: it left the call, which ends with its last member. */
  leftRoom(address: string, callToken: string): void;
};

const notFound = { status: 404, body: { meta: { code: 404, error: 'Call not found' } } };

/**
 * Group calls:
 * - POST calls creates a call on a conversation (`current_call` with `id`, `token`,
 *   `started_at` and `banner_message`, who started it), its creator the first member, and
 *   rings the conversation's other members;
 * - POST calls/:id/accept and calls/:id/hang_up let a member in and out, as leaving the video
 *   room does; the call ends (`ended_at`, no more `current_call`) once the last member leaves;
 * - GET calls/:id gives the call with the asker's `annotation_color_code`;
 * - POST calls/:id/decline records the decline;
 * - `startCall(conversationId, call)` puts a running call on a conversation, as another
 *   member's start would.
 * A member is the request's signed-in address, or its `participant_id` without credentials.
 * Only members of the conversation may start, join, read or decline its call: for anyone
 * else the call is not found.
 */
export function callsModule(initial: Partial<CallsState> = {}): CallsModule {
  const state: CallsState = {
    conversations: [],
    declines: [],
    calls: new Map(),
    videoTokens: new Map(),
    ...initial,
  };
  let nextId = 9000;
  const conversationOf = (id: unknown) => state.conversations.find((c) => Number(c.id) === Number(id));
  const runningIn = (callId: string) =>
    state.conversations.find((c) => c.current_call && String(c.current_call.id) === callId);
  const member = (req: RecordedRequest) =>
    requestAddress(req) ?? String((req.body as Row)?.participant_id ?? '');
  /** A caller with credentials must take part in the conversation. */
  const mayReach = (conversation: Row | undefined, req: RecordedRequest) => {
    const address = viewerOf(req);
    return !!conversation && (address === undefined || isMember(conversation, address));
  };
  const callOfMember = (req: RecordedRequest, call: ServerCallRecord | undefined) =>
    call && mayReach(conversationOf(call.conversation_id), req) ? call : undefined;
  const nameOf = (conversation: Row, address: string) => {
    const talker = (conversation.participations ?? []).find(
      (p: Row) => p.talker?.address === address,
    )?.talker;
    return [talker?.first_name, talker?.last_name].filter(Boolean).join(' ') || address;
  };
  const tell = (conversation: Row, from: string, data: Record<string, string>) => {
    for (const address of otherMembers(conversation, from)) state.push?.(address, data);
  };
  /** That member is out; the call ends with its last member, and the others hear of it. */
  const leave = (call: ServerCallRecord, who: string) => {
    call.participants.delete(who);
    if (call.participants.size > 0 || call.ended_at) return;
    call.ended_at = new Date().toISOString();
    const conversation = conversationOf(call.conversation_id);
    if (conversation && conversation.current_call?.id === call.id) {
      conversation.current_call = null;
      conversation.timestamp = call.ended_at;
      // After every change the feed already reported, so a member's next sync carries the end.
      markConversationChanged(conversation, state.conversations);
      tell(conversation, who, { conversation_id: String(conversation.id), silent: 'true' });
    }
  };

  const join = (call: ServerCallRecord, who: string) => {
    call.participants.add(who);
    if (!call.colours.has(who))
      call.colours.set(who, ANNOTATION_COLOURS[call.colours.size % ANNOTATION_COLOURS.length]);
  };
  const wire = (call: ServerCallRecord, who?: string): Row => ({
    id: call.id,
    token: call.token,
    type: call.type,
    conversation_id: call.conversation_id,
    started_at: call.started_at,
    ended_at: call.ended_at,
    ...(who && call.colours.has(who) ? { annotation_color_code: call.colours.get(who) } : {}),
  });
  const liveCall = (id: string) => {
    const call = state.calls.get(Number(id));
    return call && !call.ended_at ? call : undefined;
  };

  const mod = ((backend) => {
    backend.route('api', 'POST', 'calls', (req) => {
      const body = (req.body as Row)?.call ?? {};
      const conversation = conversationOf(body.conversation_id);
      if (!mayReach(conversation, req))
        return { status: 404, body: { meta: { code: 404, error: 'Conversation not found' } } };
      const starter = member(req);
      const call: ServerCallRecord = {
        id: nextId++,
        token: `call-${randomBytes(8).toString('hex')}`,
        type: String(body.type ?? 'video'),
        conversation_id: Number(conversation!.id),
        started_at: new Date().toISOString(),
        ended_at: null,
        participants: new Set(),
        colours: new Map(),
      };
      join(call, starter);
      state.calls.set(call.id, call);
      const name = nameOf(conversation!, starter);
      startCallIn(state.conversations, call.conversation_id, {
        id: call.id,
        token: call.token,
        started_at: call.started_at,
        banner_message: name,
      });
      tell(conversation!, starter, {
        action: 'group_call',
        conversation_id: String(call.conversation_id),
        alert: `${name} started a call`,
        silent: 'false',
        ring: 'true',
        incoming: 'true',
        callToken: call.token,
        call_token: call.token,
        talker: name,
      });
      return { status: 201, body: { call: wire(call, starter), meta: { code: 201 } } };
    });
    backend.route('api', 'POST', 'calls/:id/accept', (req) => {
      const call = callOfMember(req, liveCall(req.params.id));
      if (!call) return notFound;
      join(call, member(req));
      return { body: { call: wire(call, member(req)), meta: { code: 200 } } };
    });
    backend.route('api', 'POST', 'calls/:id/hang_up', (req) => {
      const call = callOfMember(req, liveCall(req.params.id));
      if (!call) return notFound;
      leave(call, member(req));
      return { body: { call: wire(call, member(req)), meta: { code: 200 } } };
    });
    backend.route('api', 'GET', 'calls/:id', (req) => {
      const call = callOfMember(req, state.calls.get(Number(req.params.id)));
      return call ? { body: { call: wire(call, member(req)), meta: { code: 200 } } } : notFound;
    });
    backend.route('api', 'POST', 'calls/:id/decline', (req) => {
      const conversation = runningIn(req.params.id);
      if (!conversation || !mayReach(conversation, req)) return notFound;
      state.declines.push({ callId: req.params.id, body: (req.body ?? {}) as Row });
      return { body: { call: conversation.current_call, meta: { code: 200 } } };
    });
  }) as CallsModule;
  mod.state = state;
  mod.startCall = (conversationId, call) => {
    const started = startCallIn(state.conversations, conversationId, call);
    if (typeof call.id === 'number' && call.token && !state.calls.has(call.id)) {
      state.calls.set(call.id, {
        id: call.id,
        token: String(call.token),
        type: 'video',
        conversation_id: conversationId,
        started_at: started.started_at,
        ended_at: null,
        participants: new Set(call.participants ?? []),
        colours: new Map(),
      });
    }
    return started;
  };
  mod.videoTokenFor = (address) => {
    let token = state.videoTokens.get(address);
    if (!token) state.videoTokens.set(address, (token = `video-${randomBytes(16).toString('hex')}`));
    return token;
  };
  const liveByToken = (callToken: string) =>
    [...state.calls.values()].find((c) => c.token === callToken && !c.ended_at);
  mod.admitToRoom = (videoToken, callToken) => {
    const identity = [...state.videoTokens].find(([, token]) => token === videoToken)?.[0];
    if (!identity) return null;
    const call = liveByToken(callToken);
    const conversation = call && conversationOf(call.conversation_id);
    return conversation && isMember(conversation, identity) ? identity : null;
  };
  mod.enteredRoom = (address, callToken) => {
    const call = liveByToken(callToken);
    if (call) join(call, address);
  };
  mod.leftRoom = (address, callToken) => {
    const call = liveByToken(callToken);
    if (call) leave(call, address);
  };
  return mod;
}

/** Puts a running call on a conversation of a listing, newer than before so change syncs carry it. */
export function startCallIn(conversations: Row[], conversationId: number, call: Row): Row {
  const conversation = conversations.find((c) => Number(c.id) === conversationId);
  if (!conversation) throw new Error(`No conversation ${conversationId} to start a call in`);
  const { participants: _members, ...shown } = call;
  conversation.current_call = { started_at: new Date().toISOString(), ...shown };
  conversation.timestamp = new Date().toISOString();
  markConversationChanged(conversation, conversations);
  return conversation.current_call;
}
