/** One host view as React's native renderer hands it to the platform. */
export interface HostNode {
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

const copy = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]): HostNode => ({
  viewName: node.viewName,
  props: props ? { ...node.props, ...props } : node.props,
  children: children ?? [...node.children],
});

type EventDispatcher = (instanceHandle: unknown, type: string, payload: object) => void;

const EDGES = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What native views tell the app once they are laid out, by view: the safe-area view reports
 * the screen's insets, and its children are drawn only then.
 */
const FIRST_LAYOUT_EVENTS: Record<string, { type: string; payload: object }> = {
  RNCSafeAreaProvider: {
    type: 'topInsetsChange',
    payload: {
      insets: EDGES,
      verticalCornerAdaptedInsets: EDGES,
      horizontalCornerAdaptedInsets: EDGES,
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
  },
};

/**
 * The platform's side of React's native renderer, keeping the view trees it is given, so that
 * a start in Node can tell what a device would show. `later` runs a view's first events after
 * the commit that made it, as the platform does.
 */
export class FabricRecorder {
  private readonly roots = new Map<number, HostNode[]>();
  private dispatch: EventDispatcher | undefined;

  constructor(private readonly later: (callback: () => void) => void) {}

  /** The calls the renderer makes; anything else it asks for answers through `fallback`. */
  uiManager(fallback: (name: string) => unknown): Record<string, unknown> {
    const calls: Record<string, unknown> = {
      createNode: (
        _tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ) => {
        const event = FIRST_LAYOUT_EVENTS[viewName];
        if (event) this.later(() => this.dispatch?.(instanceHandle, event.type, event.payload));
        return { viewName, props: props ?? {}, children: [] };
      },
      cloneNode: (node: HostNode) => copy(node),
      cloneNodeWithNewChildren: (node: HostNode) => copy(node, undefined, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => copy(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
        copy(node, props, []),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
      appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
      completeRoot: (rootTag: number, children: HostNode[]) => void this.roots.set(rootTag, children),
      registerEventHandler: (dispatch: EventDispatcher) => void (this.dispatch = dispatch),
      // No event is being dispatched: the renderer's default priority applies.
      unstable_getCurrentEventPriority: () => null,
      unstable_DiscreteEventPriority: 1,
      unstable_ContinuousEventPriority: 2,
      unstable_IdleEventPriority: 3,
      // Layout is never measured here: measuring callbacks are not called.
      measure: () => undefined,
      measureInWindow: () => undefined,
      measureLayout: () => undefined,
    };
    return new Proxy(calls, { get: (own, key) => (key in own ? own[key as string] : fallback(String(key))) });
  }

  /** Every node of the last tree committed to `rootTag`, depth first. */
  nodes(rootTag: number): HostNode[] {
    const found: HostNode[] = [];
    const walk = (node: HostNode) => {
      found.push(node);
      node.children.forEach(walk);
    };
    (this.roots.get(rootTag) ?? []).forEach(walk);
    return found;
  }

  /** Whether a view with this test id is on screen. */
  shows(rootTag: number, testID: string): boolean {
    return this.nodes(rootTag).some((node) => node.props.testID === testID);
  }

  /** The texts on screen, in order. */
  texts(rootTag: number): string[] {
    return this.nodes(rootTag)
      .filter((node) => node.viewName === 'RCTRawText' && typeof node.props.text === 'string')
      .map((node) => node.props.text as string);
  }
}
