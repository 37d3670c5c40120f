/**
 * The scheme of an absolute URL in lower case with its ":" ("https:"), or undefined when the
 * text is not an absolute URL. Read from the text itself, because the URL class of React
 * Native does not give the protocol of every URL.
 */
export function urlScheme(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(text.trim());
  return match ? `${match[1].toLowerCase()}:` : undefined;
}
