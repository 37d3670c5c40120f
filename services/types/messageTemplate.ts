import { safeJsonParseObject } from '../json';

export interface TemplateHeader {
  image_url?: string | null;
  title?: string | null;
  subtitle?: string | null;
}

export interface TemplateValue {
  label?: string | null;
  value?: string | null;
}

/** One part of a card's body; `type` is a `TemplateSectionType`, unknown types are skipped. */
export interface TemplateSection {
  type?: string | null;
  /** Markdown of a "paragraph". */
  text?: string | null;
  /** The pairs of a "key_value". */
  values?: TemplateValue[] | null;
}

/** A card button; `type` is a `TemplateActionType`. */
export interface TemplateAction {
  type?: string | null;
  text?: string | null;
  /** The page of a "web_url", the receiver of a "postback". */
  url?: string | null;
  /** Sent unchanged as the body of a "postback". */
  payload?: unknown;
}

/** The structured card a server puts in a message's `template`; every field may be absent. */
export interface MessageTemplate {
  id?: number | string | null;
  link?: string | null;
  /** `TemplateTargetType`: "details" makes a press open the card's details page. */
  target?: string | null;
  header?: TemplateHeader | null;
  sections?: TemplateSection[] | null;
  actions?: TemplateAction[] | null;
}

/** The card of a message, parsed when stored as JSON text; none when absent or broken. */
export function readMessageTemplate(value: unknown): MessageTemplate | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const record =
    typeof value === 'string' ? safeJsonParseObject<MessageTemplate>(value, { context: 'template' }) : value;
  return record && typeof record === 'object' && !Array.isArray(record)
    ? (record as MessageTemplate)
    : undefined;
}
