import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

const PageVisibleContext = createContext(true);

/** Whether the kept-alive page around the caller is the one shown (true outside any). */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

/** Keeps a tab page mounted (its scroll position and loaded lists) while another tab is shown. */
export function KeepAlivePage({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <PageVisibleContext.Provider value={visible}>{children}</PageVisibleContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
