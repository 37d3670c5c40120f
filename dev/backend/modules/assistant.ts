import type {
  BackendModule,
  LocalBackend,
  RecordedRequest,
  RouteHandler,
  RouteResponse,
} from '../LocalBackend';
import { requestAddress } from './calls';
import { markConversationChanged } from './conversationChanges';
import { nextMessageId } from './messageIds';

type Row = Record<string, any>;

/** What the assistant routes keep; tests read and change it. */
export interface AssistantState {
  /** Outside records by `external_id`: a proposal for one of them carries it as its context. */
  records: Record<string, Row>;
  /** One rating per message, the latest kept. */
  feedback: Row[];
  /** Saved prompts by the address of their owner. */
  personalActions: Record<string, Row[]>;
  /** The answers given, in order. */
  answers: Row[];
}

export interface AssistantOptions {
  /** The sync listing's conversations: questions are read there and answers join it. */
  listing: Row[];
  /** The assistant's talker. */
  assistant: Row;
  records?: Record<string, Row>;
  personalActions?: Record<string, Row[]>;
  now?: () => number;
}

/** The documents every answer cites; the details host serves a page for each. */
const SOURCES = [
  { slug: 'field-handbook', type: 'application/pdf', description: 'Field service handbook', name: 'field-handbook.pdf' },
  { slug: 'open-work-orders', type: 'text/html', description: 'Open work orders', name: 'open-work-orders' },
] as const; // prettier-ignore

const GREETINGS = [
  'Hi, I am Sablo, your AI assistant.',
  'I can answer questions about your work orders, sites and accounts.',
  'What would you like to know?',
];
const SUGGESTIONS = ['What is due today?', 'Summarise my open work orders'];

const brief = (t: Row) => ({
  id: t.id,
  address: t.address,
  first_name: t.first_name,
  last_name: t.last_name,
});
const meta422 = (message: string) => ({
  status: 422,
  body: { meta: { code: 422, error: { code: 'unprocessable', message } } },
});
const succeeded = (answer: RouteResponse) => (answer.status ?? 200) < 300;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The AI assistant, deterministic and without a model:
 * - GET conversations/build with `sablo`: a proposal of a new assistant chat (its `contexts`
 *   the record named by `external_id`, when one is known) and three greetings; other builds
 *   are left to the routes registered before this module;
 * - every question in an assistant chat (its first, through POST conversations, and later ones,
 *   through POST conversations/:id/messages) is answered at once, in the listing, by an answer
 *   made from its text that cites two documents, served under `sources/:slug` on the details host;
 * - POST messages/:id/feedback keeps one rating per message, 422 for a message it does not know;
 * - GET, POST, PUT and DELETE ai/personal_actions keep each user's saved prompts.
 * Register it after the modules that create conversations and accept messages.
 */
export function assistantModule(options: AssistantOptions): BackendModule & { state: AssistantState } {
  const state: AssistantState = {
    records: { ...options.records },
    feedback: [],
    personalActions: Object.fromEntries(
      Object.entries(options.personalActions ?? {}).map(([owner, actions]) => [
        owner,
        actions.map((a) => ({ ...a })),
      ]),
    ),
    answers: [],
  };
  const now = options.now ?? Date.now;
  const { listing, assistant } = options;
  let nextActionId = 1;

  const answer = (backend: LocalBackend, conversation: Row, question: Row) => {
    const asked = String(question.body ?? '').trim();
    const timestamp = new Date(Math.max(now(), Date.parse(question.timestamp ?? '') + 1 || 0)).toISOString();
    const reply: Row = {
      // From the ids every module shares, so the next question is not numbered like this answer.
      id: nextMessageId(listing, 990_000),
      conversation_id: conversation.id,
      talker_id: assistant.id,
      talker: brief(assistant),
      type: 'halvorn_ai_response',
      style: 'default',
      body: `You asked: "${asked}". The **field service handbook** and the **open work orders** cover this; both are linked below.`,
      source_documents: SOURCES.map(({ slug, ...document }) => ({
        ...document,
        url: `${backend.url('details')}/sources/${slug}`,
      })),
      timestamp,
    };
    conversation.messages = [...(conversation.messages ?? []), reply];
    conversation.last_message_id = reply.id;
    conversation.timestamp = timestamp;
    markConversationChanged(conversation, listing);
    state.answers.push(reply);
  };

  const isQuestion = (message: Row | undefined) =>
    !!message && String(message.talker_id) !== String(assistant.id) && message.style !== 'status';

  /** Runs the earlier route of the path, then answers a question it accepted in an assistant chat. */
  const answering = (
    backend: LocalBackend,
    earlier: RouteHandler | undefined,
    questionOf: (answer: RouteResponse) => { conversationId: unknown; message: Row | undefined },
  ): RouteHandler => {
    return async (req) => {
      if (!earlier) return { status: 404, body: { meta: { code: 404, error: 'Not found' } } };
      const answered = await earlier(req);
      if (!succeeded(answered)) return answered;
      const { conversationId, message } = questionOf(answered);
      const conversation = listing.find((c) => String(c.id) === String(conversationId));
      if (conversation?.sablo && isQuestion(message)) answer(backend, conversation, message!);
      return answered;
    };
  };

  const findMessage = (id: string) =>
    listing.some((c) => (c.messages ?? []).some((m: Row) => String(m.id) === id));
  const ownerOf = (req: RecordedRequest) => requestAddress(req) ?? '';
  const actionsOf = (req: RecordedRequest) => (state.personalActions[ownerOf(req)] ??= []);
  const askedActions = (req: RecordedRequest): Row[] => {
    const asked = (req.body as Row | undefined)?.personal_actions;
    return Array.isArray(asked) ? asked.filter((a) => a && typeof a === 'object') : [];
  };
  const stamp = () => new Date(now()).toISOString();

  const mod = ((backend) => {
    const build = backend.handlerFor('api', 'GET', 'conversations/build');
    backend.route('api', 'GET', 'conversations/build', (req) => {
      if (String(req.query.sablo) !== 'true') {
        return build ? build(req) : { status: 404, body: { meta: { code: 404, error: 'Not found' } } };
      }
      const externalId = typeof req.query.external_id === 'string' ? req.query.external_id : undefined;
      const record = externalId === undefined ? undefined : state.records[externalId];
      const at = now();
      const greeting_messages = GREETINGS.map((body, i) => ({
        talker_id: assistant.id,
        talker: brief(assistant),
        type: 'text',
        style: 'default',
        body,
        ...(i === GREETINGS.length - 1 ? { quick_replies: SUGGESTIONS.map((text) => ({ text })) } : {}),
      }));
      return {
        body: {
          conversation: {
            id: null,
            title: null,
            sablo: true,
            one_to_one: true,
            timestamp: new Date(at).toISOString(),
            contexts: record ? [record] : [],
            participations: [],
          },
          greeting_messages,
          meta: { code: 200 },
        },
      };
    });

    backend.route(
      'api',
      'POST',
      'conversations',
      answering(backend, backend.handlerFor('api', 'POST', 'conversations'), (answered) => {
        const created = (answered.body as Row | undefined)?.conversation as Row | undefined;
        return { conversationId: created?.id, message: created?.messages?.at(-1) };
      }),
    );
    backend.route(
      'api',
      'POST',
      'conversations/:id/messages',
      answering(backend, backend.handlerFor('api', 'POST', 'conversations/0/messages'), (answered) => {
        const message = (answered.body as Row | undefined)?.message as Row | undefined;
        return { conversationId: message?.conversation_id, message };
      }),
    );

    backend.route('details', 'GET', 'sources/:slug', (req) => {
      const source = SOURCES.find((s) => s.slug === req.params.slug);
      if (!source) return { status: 404, body: 'Not found', headers: { 'content-type': 'text/plain' } };
      const title = escapeHtml(source.description);
      return {
        body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>A source the assistant cites.</p></body></html>`,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      };
    });

    backend.route('api', 'POST', 'messages/:id/feedback', (req) => {
      if (!findMessage(req.params.id)) return meta422('This message cannot be rated.');
      const body = (req.body ?? {}) as Row;
      const rating = {
        message_id: Number(req.params.id),
        feedback: body.feedback,
        feedback_body: body.feedback_body,
      };
      state.feedback = [...state.feedback.filter((f) => f.message_id !== rating.message_id), rating];
      return { body: { meta: { code: 200 } } };
    });

    backend.route('api', 'GET', 'ai/personal_actions', (req) => ({
      body: { personal_actions: actionsOf(req), meta: { code: 200 } },
    }));
    backend.route('api', 'POST', 'ai/personal_actions', (req) => {
      const created = askedActions(req).map((asked) => {
        const id = `action-${nextActionId++}`;
        return {
          object_name: asked.object_name ?? '',
          action_name: asked.action_name,
          action_text: asked.action_text,
          id,
          action_uid: id,
          last_modified_date: stamp(),
        };
      });
      actionsOf(req).push(...created);
      return { body: { personal_actions: created, meta: { code: 200 } } };
    });
    backend.route('api', 'PUT', 'ai/personal_actions', (req) => {
      const stored = actionsOf(req);
      const asked = askedActions(req);
      if (asked.length === 0 || asked.some((a) => !stored.some((s) => s.id === a.id))) {
        return meta422('Unknown personal action');
      }
      const changed = asked.map((a) => {
        const action = stored.find((s) => s.id === a.id)!;
        Object.assign(action, {
          action_name: a.action_name,
          action_text: a.action_text,
          last_modified_date: stamp(),
        });
        return action;
      });
      return { body: { personal_actions: changed, meta: { code: 200 } } };
    });
    backend.route('api', 'DELETE', 'ai/personal_actions', (req) => {
      const ids = new Set(askedActions(req).map((a) => a.id));
      const kept = actionsOf(req).filter((a) => !ids.has(a.id));
      state.personalActions[ownerOf(req)] = kept;
      return { body: { personal_actions: kept, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: AssistantState };
  mod.state = state;
  return mod;
}
