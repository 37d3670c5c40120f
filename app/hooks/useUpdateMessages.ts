/**
 * Replaces edited messages in a loaded conversation when the edited-messages sync reports
 * them; it works through its subscription alone. A stand-in until the timeline is built.
 */
export function useUpdateMessages(_conversation: unknown, _setConversation: unknown): [] {
  return [];
}
