import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps a screen in a full-size view with the test id "route-{name}", so tests and the browser
 * journeys can tell which routes are on screen without knowing each screen's content.
 */
export function withRouteMarker<P extends object>(
  routeName: string,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function MarkedRoute(props: P) {
    return (
      <View testID={`route-${routeName}`} style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  MarkedRoute.displayName = `Route(${routeName})`;
  return MarkedRoute;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
