import { getBuildConfig } from './buildConfig';

/** The build value naming the local stack's rooms service; a build with it calls over the mesh. */
export const ROOMS_URL_KEY = 'KORVEL_ROOMS_URL';

/** The build value listing the STUN/TURN servers of the mesh, as JSON. */
export const ICE_SERVERS_KEY = 'KORVEL_ICE_SERVERS';

/** The build values the video rooms read, beside the environment record's. */
export const VIDEO_ROOM_SETTING_KEYS = [ROOMS_URL_KEY, ICE_SERVERS_KEY];

/** One STUN or TURN server, as `RTCPeerConnection` takes it. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function iceServerOf(entry: unknown): IceServer | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const { urls, username, credential } = entry as Record<string, unknown>;
  const list = Array.isArray(urls) ? urls.filter(isText) : isText(urls) ? urls : undefined;
  if (!list || list.length === 0) return undefined;
  return {
    urls: list,
    ...(isText(username) ? { username } : {}),
    ...(isText(credential) ? { credential } : {}),
  };
}

/**
 * The servers a setting lists: a JSON list of `{urls, username, credential}`. Entries without
 * an address are left out; a setting that is not such a list gives none, so the mesh still
 * works on one network. The value itself is never logged: it holds the TURN credentials.
 */
export function iceServersFromSetting(setting: string | undefined): IceServer[] {
  if (!setting?.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    console.warn(`${ICE_SERVERS_KEY} is not JSON; the mesh uses no STUN or TURN server`);
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.warn(`${ICE_SERVERS_KEY} is not a list; the mesh uses no STUN or TURN server`);
    return [];
  }
  return parsed.map(iceServerOf).filter((server): server is IceServer => server !== undefined);
}

/** The build's STUN/TURN servers. */
export const buildIceServers = (): IceServer[] =>
  iceServersFromSetting(getBuildConfig().values[ICE_SERVERS_KEY]);
