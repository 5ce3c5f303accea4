/*
 * Shows its children until one of them throws while rendering, then swaps them for a message with
 * a restart button and, if the caller gave a handler, a back button. React first asks for the
 * failed state, then calls the catch hook, which reports the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportZoneError } from '@/core/error-handling';
import { common, errorBoundary } from '@/core/strings';

import { RestartWidget } from './restart-widget';

interface Props {
  children: ReactNode;
  /** Offers a way back from the failed page (a route's own boundary); none at the root. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/** Catches render errors below it, reports them, and offers a restart instead of a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs in the render phase, where side effects do not belong, so the reporting is left to
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Adds React's component stack to the error's own, so one report shows both the throwing code
    // and its place in the tree. This changes the thrown object itself.
    if (info.componentStack) error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    reportZoneError(error);
  }

  render() {
    // Nothing here sets the flag back, so the children return only in a new instance, such as the
    // one a restart builds.
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.center}>
        <Text style={styles.text}>{errorBoundary.message}</Text>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
            <Text style={styles.buttonLabel}>{common.back}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => RestartWidget.restartApp()}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{errorBoundary.restart}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { margin: 32, textAlign: 'center' },
  button: {
    marginBottom: 16,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 32,
    backgroundColor: '#062E5A',
  },
  buttonLabel: { color: '#FFFFFF' },
});
