/**
 * Accepts a plain path or a "file://" URI (any letter case) and gives the plain path. The
 * rest is kept as it stands: our URIs are built by putting "file://" before a path, not by
 * percent-encoding it, so a "%20" in a folder name is part of that name.
 */
export function toLocalPath(pathOrUri: string): string {
  return /^file:\/\//i.test(pathOrUri) ? pathOrUri.slice('file://'.length) : pathOrUri;
}
