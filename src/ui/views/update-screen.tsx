/*
 * Shows a full-page notice in one of three forms, chosen by `status`: maintenance without buttons,
 * an update that must be taken, or an optional one that can also be skipped. The update button
 * opens the store through `_updateVersion` and leaves the screen in place. Leaving by navigation
 * is blocked unless the update is optional, so blocking and the skip button depend on the same
 * flag.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings, storeLinks } from '@/config/settings';
import { AppUpdateStatus } from '@/core/services/remote-config';
import { updateScreen as texts } from '@/core/strings';
import { urlLauncher } from '@/platform/url-launcher';
import { MaterialIcons } from '@/ui/icons';
import { useCloseRoute } from '@/utils/navigation';

const ACCENT = '#062E5A';

// Opening is tried rather than asked about first: Android 11+ and iOS answer "can open" for
// another app's scheme only when the manifest declares it.
export async function _updateVersion(): Promise<void> {
  // One link is tried on iOS and its outcome is ignored, so a failed open leaves the user on this
  // screen.
  if (settings.os === 'ios') {
    await urlLauncher.open(storeLinks.ios);
    return;
  }
  // The web page is opened only when opening the store app gives a falsy result; an exception from
  // the first attempt would skip it and reach the caller.
  if (!(await urlLauncher.open(storeLinks.androidApp)))
    await urlLauncher.open(storeLinks.androidWeb);
}

export function UpdateScreen({ status }: { status: AppUpdateStatus }) {
  const maintenance = status === AppUpdateStatus.maintenance;
  const optional = status === AppUpdateStatus.optional;
  // Closes the route this screen belongs to, even when a dialog has opened above it.
  const close = useCloseRoute();
  // Only an optional update may be left with the back key.
  usePreventRemove(
    !optional,
    useCallback(() => undefined, []),
  );

  // Maintenance has its own icon and title; any other status, optional included, shares the second
  // pair. The two button conditions are separate: maintenance shows no button, optional shows
  // both, and the remaining case shows only the update button.
  return (
    <View style={styles.page}>
      <MaterialIcons
        name={maintenance ? 'sentiment-dissatisfied' : 'settings-backup-restore'}
        size={128}
        color={ACCENT}
        testID={maintenance ? 'icon-dissatisfied' : 'icon-settings-restore'}
      />
      <Text style={styles.title}>{maintenance ? texts.maintenance : texts.forced}</Text>
      <Text style={styles.text}>{texts.body}</Text>
      {!maintenance && (
        <Pressable
          style={styles.update}
          onPress={() => void _updateVersion()}
          accessibilityRole="button"
        >
          <Text style={styles.updateLabel}>{texts.update}</Text>
        </Pressable>
      )}
      {optional && (
        <Pressable style={styles.skip} onPress={() => close()} accessibilityRole="button">
          <Text style={styles.skipLabel}>{texts.skip}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 64,
  },
  title: { marginTop: 24, fontSize: 24, fontWeight: '700', color: '#000' },
  text: { marginTop: 16, textAlign: 'center', color: '#000' },
  update: {
    marginTop: 24,
    backgroundColor: ACCENT,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 32,
  },
  updateLabel: { color: '#FFFFFF', fontWeight: '500' },
  skip: { marginTop: 24, paddingHorizontal: 32, paddingVertical: 14 },
  skipLabel: { color: '#000', fontWeight: '500' },
});
