/**
 * The group-call engine. It owns the video room and follows the call state; until calls are
 * built it holds no room and draws nothing.
 */
export function Twilio() {
  return null;
}
