import {
  getHeaderTitle,
  Header,
  type HeaderOptions,
  SafeAreaProviderCompat,
  Screen,
} from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteConfig,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import React, { type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface SplitHeaderProps {
  layout: { width: number; height: number };
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  options: SplitNavigationOptions;
}

/** The screen options a split pane reads; `screenStyle` sizes and borders the pane. */
export type SplitNavigationOptions = HeaderOptions & {
  title?: string;
  header?: (props: SplitHeaderProps) => ReactNode;
  headerShown?: boolean;
  headerStatusBarHeight?: number;
  headerTransparent?: boolean;
  screenStyle?: StyleProp<ViewStyle>;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type SplitNavigationEventMap = {};

export type SplitNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SplitNavigationOptions,
  SplitNavigationEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

type GetId = (route: { params?: object }) => string | undefined;

/** Route name -> the `getId` of its declaration. */
export type RouteGetIdList = Record<string, GetId>;

type SplitDescriptor = Descriptor<
  SplitNavigationOptions,
  NavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/** The `getId` of every declaration that has a non-empty name and a function for `getId`. */
export function getRouteGetIdList(children: ReactNode): RouteGetIdList {
  const list: RouteGetIdList = {};
  React.Children.forEach(children, (child) => {
    if (!React.isValidElement(child)) return;
    const {
      name,
      getId,
      children: nested,
    } = child.props as { name?: unknown; getId?: unknown; children?: ReactNode };
    if (child.type === React.Fragment) {
      Object.assign(list, getRouteGetIdList(nested));
    } else if (typeof name === 'string' && name !== '' && typeof getId === 'function') {
      list[name] = getId as GetId;
    }
  });
  return list;
}

/** The key a route's pane is drawn under: a changed identity builds the pane and its contents anew. */
export function getPaneKey(
  route: { name: string; key: string; params?: object },
  routeGetIdList: RouteGetIdList,
) {
  const getId = routeGetIdList[route.name];
  return getId ? (getId({ params: route.params }) ?? route.key) : route.key;
}

export interface SplitViewProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, SplitDescriptor>;
  routeGetIdList: RouteGetIdList;
}

/** Every route of the state side by side, in state order, each in its own pane. */
export default function SplitView({ state, descriptors, routeGetIdList }: SplitViewProps) {
  const layout = SafeAreaProviderCompat.initialMetrics.frame;
  return (
    <SafeAreaProviderCompat>
      <View style={styles.row}>
        {state.routes.map((route) => {
          const { options, navigation, render } = descriptors[route.key];
          const header = options.header ? (
            options.header({ layout, route, navigation, options })
          ) : (
            <Header {...options} title={getHeaderTitle(options, route.name)} />
          );
          return (
            <Screen
              key={getPaneKey(route, routeGetIdList)}
              focused
              route={route}
              navigation={navigation}
              headerShown={options.headerShown}
              headerStatusBarHeight={options.headerStatusBarHeight}
              headerTransparent={options.headerTransparent}
              header={header}
              style={options.screenStyle}
            >
              <View style={styles.pane} testID={`split-pane-${route.name}`}>
                {render()}
              </View>
            </Screen>
          );
        })}
      </View>
    </SafeAreaProviderCompat>
  );
}

/** A navigator on tab routing that shows all of its routes at once, as panes of one row. */
export function SplitNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  UNSTABLE_router,
}: SplitNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SplitNavigationOptions,
    SplitNavigationEventMap
  >(TabRouter, { id, initialRouteName, children, screenListeners, screenOptions, UNSTABLE_router });
  const routeGetIdList = useMemo(() => getRouteGetIdList(children), [children]);
  return render(
    <SplitView
      state={state}
      descriptors={descriptors as Record<string, SplitDescriptor>}
      routeGetIdList={routeGetIdList}
    />,
  );
}

/**
 * A new, independent split navigator. `Left` and `Right` are the ordinary screen declaration;
 * the order of declaration alone decides which pane comes first.
 */
export function createSplitNavigator<ParamList extends ParamListBase = ParamListBase>() {
  const { Navigator, Screen: Declaration } = createNavigatorFactory(SplitNavigator)();
  return { Navigator, Left: Declaration, Right: Declaration } as {
    Navigator: React.ComponentType<Omit<SplitNavigatorProps, 'children'> & { children: ReactNode }>;
    Left: SplitDeclaration<ParamList>;
    Right: SplitDeclaration<ParamList>;
  };
}

/** A pane's declaration: a route of `ParamList` with the params it is opened with. */
type SplitDeclaration<ParamList extends ParamListBase> = <RouteName extends keyof ParamList>(
  _: RouteConfig<
    ParamList,
    RouteName,
    TabNavigationState<ParamList>,
    SplitNavigationOptions,
    SplitNavigationEventMap,
    NavigationProp<ParamList>
  >,
) => null;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  pane: { flex: 1 },
});
