/**
 * The address native image, document and compression modules take: a plain absolute path
 * becomes a file URI (as the app writes them, unescaped); URIs of any scheme stay as they are.
 */
export const asFileUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);
