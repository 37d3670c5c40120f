/** Whether a client slot holds a client: its getter returns one instead of throwing. */
export function holdsClient(get: () => unknown): boolean {
  try {
    return !!get();
  } catch {
    return false;
  }
}
