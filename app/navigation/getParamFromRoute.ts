const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The route parameter `key` as it stands (also when it is empty), or null when there is no
 * route, the route has no parameters or they lack the key.
 */
export function getParamFromRoute<T = unknown>(route: unknown, key: string): T | null {
  if (!isRecord(route)) return null;
  const { params } = route;
  if (!isRecord(params) || Object.keys(params).length === 0) return null;
  return Object.prototype.hasOwnProperty.call(params, key) ? (params[key] as T) : null;
}
