/**
 * The read-more, attachment and call-to-action handlers of broadcast cards. A stand-in until
 * the broadcast screens are built: the presses do nothing yet.
 */
export function useUBroadcasts(_navigation?: unknown) {
  const ignore = (..._args: unknown[]) => undefined;
  return {
    onBroadcastReadMorePress: ignore,
    onBroadcastAttachmentPress: ignore,
    onBroadcastCtaPress: ignore,
  };
}
