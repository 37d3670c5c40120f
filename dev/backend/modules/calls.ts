import type { BackendModule } from '../LocalBackend';

type Row = Record<string, any>;

/** The calls the server runs; share the listing of the sync module so conversations carry them. */
export interface CallsState {
  conversations: Row[];
  /** Every decline received: the call id (as text) and the body. */
  declines: { callId: string; body: Row }[];
}

/**
 * Group calls as far as a ringing call needs them:
 * - `startCall(conversationId, call)` puts a running call on a conversation (`current_call`,
 *   with `id` and `token`), as another member's start would;
 * - POST calls/:id/decline records the decline and answers the call; 404 for a call that no
 *   conversation runs.
 */
export function callsModule(
  initial: Partial<CallsState> = {},
): BackendModule & { state: CallsState; startCall(conversationId: number, call: Row): Row } {
  const state: CallsState = { conversations: [], declines: [], ...initial };
  const running = (callId: string) =>
    state.conversations.find((c) => c.current_call && String(c.current_call.id) === callId)?.current_call;
  const mod = ((backend) => {
    backend.route('api', 'POST', 'calls/:id/decline', (req) => {
      const call = running(req.params.id);
      if (!call) return { status: 404, body: { meta: { code: 404, error: 'Call not found' } } };
      state.declines.push({ callId: req.params.id, body: (req.body ?? {}) as Row });
      return { body: { call, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: CallsState; startCall(conversationId: number, call: Row): Row };
  mod.state = state;
  mod.startCall = (conversationId, call) => startCallIn(state.conversations, conversationId, call);
  return mod;
}

/** Puts a running call on a conversation of a listing, newer than before so change syncs carry it. */
export function startCallIn(conversations: Row[], conversationId: number, call: Row): Row {
  const conversation = conversations.find((c) => Number(c.id) === conversationId);
  if (!conversation) throw new Error(`No conversation ${conversationId} to start a call in`);
  conversation.current_call = { started_at: new Date().toISOString(), ...call };
  conversation.timestamp = new Date().toISOString();
  return conversation.current_call;
}
