/**
 * Whether a request's `Host` header names this machine's loopback address. The local servers
 * listen on 127.0.0.1 only, but a page of any site can point a host name of its own at that
 * address (DNS rebinding) and then read the answers as same-origin: such requests carry the
 * foreign name in `Host` and are refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[::1\]|127\.0\.0\.1|localhost)(:\d{1,5})?$/i.exec(host.trim());
  return match !== null;
}

/** The answer to a request whose `Host` is not loopback. */
export const FOREIGN_HOST_STATUS = 421;
