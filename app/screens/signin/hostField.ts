const SCHEME = /https?:\/\//i;

/**
 * One edit of the custom host field: the field shows the trimmed text, or the completed
 * address once a scheme was typed; the saved address always begins with "https://".
 */
export function formatHostInput(input: string): { host: string; formattedHost: string } {
  const trimmed = input.trim();
  const withoutScheme = trimmed.replace(SCHEME, '');
  const formattedHost = `https://${withoutScheme}`;
  return { host: withoutScheme === trimmed ? trimmed : formattedHost, formattedHost };
}
