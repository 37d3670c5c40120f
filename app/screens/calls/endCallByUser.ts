/**
 * Whether an end-call event concerns the shown call. The room's own disconnect carries no
 * payload; a decline on the system call screen or in a push names its call, which may be a
 * second, ringing one that must leave this call alone.
 */
export function endsShownCall(
  payload: unknown,
  shown: { conversationId: number | '' | undefined; callToken: string | undefined },
): boolean {
  if (payload === undefined || payload === null || payload === '') return true;
  const named = String(payload);
  return (
    (shown.conversationId !== undefined &&
      shown.conversationId !== '' &&
      named === String(shown.conversationId)) ||
    (!!shown.callToken && named === shown.callToken)
  );
}
