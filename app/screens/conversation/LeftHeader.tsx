/** A header-left slot that draws nothing: the route keeps its own back control. */
export function LeftHeader(_props: { navigation?: unknown; tintColor?: string }) {
  return null;
}
