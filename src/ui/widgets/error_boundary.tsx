/*
 * Replaces its children with a fixed notice once one of them throws while rendering, and reports
 * the error with the component stack added. The notice has no buttons.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportZoneError } from '@/core/error-handling';

interface State {
  failed: boolean;
}

/** Catches render errors below it, reports them, and shows a plain notice instead of a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // An error without a stack starts from an empty string, so the text 'undefined' never gets
    // into the report.
    if (info.componentStack) error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    reportZoneError(error);
  }

  render() {
    // The flag is never cleared, so this instance shows the notice until it is unmounted.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.center}>
        <Text style={styles.text}>Something went wrong. Please restart the app.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { margin: 32, textAlign: 'center' },
});
