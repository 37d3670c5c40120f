/** True when the text holds one of the 32 printable ASCII punctuation characters. */
export function checkStringContainsSpecialChars(text: string): boolean {
  return /[!-/:-@[-`{-~]/.test(text);
}

/**
 * Replaces decimal character references ("&#39;") with their character; a number beyond 16
 * bits keeps its low 16 bits. Hexadecimal and named references are left as they are.
 */
export function decodeSpecialCharacter(text: string): string {
  return text.replace(/&#(\d+);/g, (_reference, digits: string) =>
    String.fromCharCode(Number(BigInt(digits) & 0xffffn)),
  );
}

/** Shortens every http(s) link to its host, so a link reads aloud as a short name. */
export function updateTextWithUrlDomain(text: string): string {
  return text.replace(/https?:\/\/\S*/g, (link) => {
    let rest = link.replace(/^https?:\/\//, '');
    if (rest.startsWith('www.')) rest = rest.slice('www.'.length);
    const slash = rest.indexOf('/');
    return slash >= 0 ? rest.slice(0, slash) : rest;
  });
}

// A label may hold bracket pairs one level deep; a target is anything up to ")".
const MARKDOWN_LINK = /\[((?:[^[\]]|\[[^[\]]*\])*)\]\([^)]+\)/g;

/** Reduces every markdown link to its label. */
export function convertMarkdownLinksToPlainText(text: string): string {
  return text.replace(MARKDOWN_LINK, (_link, label: string) => label);
}
