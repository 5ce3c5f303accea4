/*
 * Gives `child` the full page and pins the mini player over its bottom edge. As the player takes
 * no layout space, the body is padded by `MINI_PLAYER_HEIGHT` plus the bottom inset, but only
 * while the player is ready and has a book.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';

import { MINI_PLAYER_HEIGHT, MiniPlayerSlot, usePlayerReady } from './mini-player-slot';

import type { ReactNode } from 'react';

/** Frames a page with the mini player below it, so the player never covers the page's end. */
export function MainBottomBar({ child }: { child: ReactNode }) {
  const ready = usePlayerReady();
  // A plain read during render: this line alone does not redraw the page when the book changes.
  const hasBook = serviceLocator.get(PlayerManager).book != null;
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View
        style={[styles.body, { paddingBottom: hasBook && ready ? MINI_PLAYER_HEIGHT + bottom : 0 }]}
      >
        {child}
      </View>
      <View style={[styles.sheet, { paddingBottom: bottom }]}>
        <MiniPlayerSlot />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
