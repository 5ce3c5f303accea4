import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

export interface IconTextProps {
  icon: ReactNode;
  text: ReactNode;
  /** Along the row; default: start. */
  mainAxisAlignment?: ViewStyle['justifyContent'];
  testID?: string;
}

/** An icon, a gap 4 wide and a text in one row, centred across it. */
export function IconText({ icon, text, mainAxisAlignment = 'flex-start', testID }: IconTextProps) {
  return (
    <View testID={testID} style={[styles.row, { justifyContent: mainAxisAlignment }]}>
      {icon}
      <View style={styles.gap} />
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
});
