import type { ReactElement } from 'react';
import { MaterialIcons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/utils/navigation';

import { AppUpdateStatus } from '@/core/services/remote-config';

import { MainScreen } from './views/main-screen';
import { PlayerScreen } from './views/media/player-screen';
import { UpdateScreen } from './views/update-screen';

type Builder = (argument: unknown) => ReactElement;

interface RouteSpec {
  build: Builder;
  fullScreenDialog?: boolean;
}

const table: Record<string, RouteSpec> = {
  '/': { build: () => <MainScreen /> },
  '/player': { build: () => <PlayerScreen /> },
  '/update-screen': {
    build: (status) => <UpdateScreen status={status as AppUpdateStatus} />,
    fullScreenDialog: true,
  },
};

function ErrorPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        {navigation.canPop() && (
          <Pressable
            onPress={() => navigation.pop()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color="#fff" />
          </Pressable>
        )}
        <Text style={styles.title}>Error</Text>
      </View>
      <View style={styles.body}>
        <Text>ERROR</Text>
      </View>
    </View>
  );
}

export const RouteGenerator = {
  get routeNames(): string[] {
    return Object.keys(table);
  },
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, name);
  },
  isFullScreenDialog(name: string): boolean {
    return table[name]?.fullScreenDialog === true;
  },
  generateRoute(name: string, argument?: unknown): ReactElement {
    const spec = RouteGenerator.has(name) ? table[name] : undefined;
    return spec ? spec.build(argument) : RouteGenerator._errorRoute();
  },
  _errorRoute(): ReactElement {
    return <ErrorPage />;
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#052F5C',
  },
  back: { marginRight: 24 },
  title: { color: '#fff', fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
