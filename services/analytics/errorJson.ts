/** Any value as JSON text for an analytics attribute; an error by its name and message, which JSON would drop. */
export const errorJson = (error: unknown): string =>
  JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : (error ?? null));
