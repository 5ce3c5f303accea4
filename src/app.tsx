/*
 * Starts the app and builds its component tree. Loading the module installs the dialog bridge;
 * Root then runs main and draws AppTree once main has finished and the fonts are ready. AppTree
 * provides the models listed in rootModelSpecs, and MyApp, inside it, looks them up, installs the
 * payment bridge and shows the navigator. A rejected main is reported and the tree is not drawn.
 */
import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installBridges } from '@/core/bridges';
import { reportZoneError } from '@/core/error-handling';
import { log } from '@/core/log';
import { startup as startupStrings } from '@/core/strings';
import { BookDetailModel } from '@/core/viewmodels/book-detail-model';
import { DurationViewModel } from '@/core/viewmodels/duration-view-model';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { NowPlaying } from '@/core/viewmodels/now-playing';
import { PaymentViewModel } from '@/core/viewmodels/payment-view-model';
import { PlayerModel } from '@/core/viewmodels/player-model';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { main } from '@/main';
import { showAlert } from '@/ui/dialogs/dialogs';
import { openMyPaymentIfNeed } from '@/ui/flows/buy-book';
import { preloadHomePage } from '@/ui/views/home/use-home-page';
import { navigation } from '@/utils/navigation';

import { AppNavigator } from './ui/app-navigator';
import {
  type RootModelSpec,
  RootModelsProvider,
  useRootModel,
  useRootModels,
} from './ui/root-models';
import { Dark } from './ui/themes/dark';
import { useAppFonts } from './ui/themes/fonts';
import { Light } from './ui/themes/light';
import { ErrorBoundary } from './ui/widgets/error-boundary';
import { RestartWidget } from './ui/widgets/restart-widget';

// Runs on import, before any component exists. The payment bridge needs the root models, so MyApp
// installs it later.
installBridges({
  dialogs: {
    showAlert: (title, message) => void showAlert(title, message),
  },
});

// Browser journeys drive navigation directly (e.g. to an unknown route); only in e2e exports.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // Expo writes EXPO_PUBLIC_ values into the bundle at build time, so this is settled per export,
  // not at run time.
  (globalThis as { __appNavigation?: typeof navigation }).__appNavigation = navigation;
}

/** The app-wide view models, in the order they are provided. */
export const rootModelSpecs: RootModelSpec[] = [
  { type: ProfileViewModel, create: () => new ProfileViewModel() },
  { type: PaymentViewModel, create: () => new PaymentViewModel() },
  { type: BookDetailModel, create: () => new BookDetailModel() },
  {
    type: PlayerModel,
    create: () => new PlayerModel(),
    dependsOn: BookDetailModel,
    // Nothing is carried over from BookDetailModel; the entry only declares the dependency.
    update: () => {},
  },
  {
    type: DurationViewModel,
    create: () => new DurationViewModel(),
    dependsOn: PlayerModel,
    // The update hook is typed for any root model, hence the cast before setupPlayer can be
    // called.
    update: (model) => (model as DurationViewModel).setupPlayer(),
  },
  {
    type: NowPlaying,
    create: () => {
      const nowPlaying = new NowPlaying();
      // init is not awaited: the model is handed out at once, possibly before init has finished.
      // The catch keeps a failure from becoming an unhandled rejection.
      nowPlaying.init().catch(reportZoneError);
      return nowPlaying;
    },
  },
  { type: NotificationViewModel, create: () => new NotificationViewModel() },
];

export function MyApp() {
  const scheme = useColorScheme();
  const playerModel = useRootModel(PlayerModel);
  const models = useRootModels();
  // The effect does nothing but return its cleanup, so the player is disposed when MyApp unmounts
  // or gets another PlayerModel.
  useEffect(() => () => playerModel.dispose(), [playerModel]);
  // The payment side reads the root wallet model, created on first use.
  useEffect(
    () =>
      installBridges({
        payment: {
          checkUserPayment: () => models.read(PaymentViewModel).checkUserPayment(),
          openMyPaymentIfNeed: (book) => openMyPaymentIfNeed(book),
        },
      }),
    [models],
  );
  useEffect(() => {
    // Logged on the next animation frame; unmounting before then cancels it.
    const frame = requestAnimationFrame(() => log('_____hello_ Main __'));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <AppNavigator theme={scheme === 'dark' ? Dark.navigationTheme : Light.navigationTheme} />;
}

/**
 * The nesting matters: the error boundary sits outside the provider, so it also catches errors
 * thrown while the provider renders, and the restart wrapper encloses both.
 */
export function AppTree() {
  return (
    <RestartWidget>
      <ErrorBoundary>
        <RootModelsProvider specs={rootModelSpecs}>
          <MyApp />
        </RootModelsProvider>
      </ErrorBoundary>
    </RestartWidget>
  );
}

/**
 * Kept outside Root so that a second mount, or an effect run twice, joins the same start-up
 * instead of calling main again. It is not cleared on failure, so a later mount sees the same
 * rejection.
 */
let startup: Promise<void> | null = null;

/** Runs the start-up once; the tree is built only after it has finished. */
export function Root() {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>('starting');
  const fontsReady = useAppFonts();
  useEffect(() => {
    // The home page's requests go out while the rest of start-up runs.
    startup ??= main({ onSessionReady: preloadHomePage });
    // Each mount attaches its own handlers, so a Root mounted after start-up has ended still
    // reaches 'ready' or 'failed'.
    startup.then(
      // A transition: the first drawing of the tree yields to the answers coming in meanwhile.
      () => startTransition(() => setPhase('ready')),
      (error: unknown) => {
        reportZoneError(error);
        setPhase('failed');
      },
    );
  }, []);
  return (
    <SafeAreaProvider>
      {phase === 'ready' && fontsReady ? (
        <AppTree />
      ) : (
        <View style={styles.center}>
          {phase === 'starting' ? (
            <ActivityIndicator />
          ) : (
            <Text style={styles.failed}>{startupStrings.failed}</Text>
          )}
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failed: { margin: 32, textAlign: 'center' },
});
