/*
 * Draws the support page: a logo and an introduction at the top, two chat buttons at the bottom.
 * It keeps no state of its own; colours, text styles and the bottom inset come from hooks at each
 * render, and a press is handed on to Utils.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contactUs } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { LOGO } from '@/ui/widgets/user-profile-logo';
import { Utils } from '@/utils/utils';

/**
 * Later entries in the style array win, so the pressed style replaces the button's zero elevation
 * with 1; while not pressed that entry is false, which React Native ignores.
 */
function ChatButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.primaryColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[theme.textTheme.bodyText1, styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/** How to reach the support staff, with a button for each support chat. */
export function ContactUsScreen() {
  const theme = useAppTheme();
  // The bottom inset is added to a base padding of 16 to keep the last button clear of the system
  // bar: an inset of 34 gives 50, none gives 16.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="contact-us-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar centred>
        <AppBar.Back />
        <AppBar.Title role="headline3" weight="500">
          {contactUs.title}
        </AppBar.Title>
      </AppBar>
      <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.logoBox}>
          <Image testID="contact-logo" source={LOGO} contentFit="contain" style={styles.logo} />
        </View>
        <Text style={[theme.textTheme.headline5, styles.center]}>{contactUs.intro}</Text>
        <View style={styles.spacer} />
        <View style={styles.gap} />
        <ChatButton label={contactUs.telegram} onPress={() => void Utils.openTelegram()} />
        <View style={styles.gap} />
        <ChatButton label={contactUs.messenger} onPress={() => void Utils.openMessenger()} />
      </View>
    </View>
  );
}

/**
 * The spacer is the body's only flexible child, so it takes all the height left over and pushes
 * the buttons down. Stretching makes each button as wide as the body less its side padding: 390 -
 * 2 * 32 = 326.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'stretch', paddingHorizontal: 32 },
  logoBox: { alignItems: 'center', margin: 16 },
  logo: { width: 120, height: 120 },
  center: { textAlign: 'center' },
  spacer: { flex: 2 },
  gap: { height: 16 },
  button: { borderRadius: 8, padding: 10, alignItems: 'center', elevation: 0 },
  pressed: { elevation: 1, opacity: 0.9 },
  buttonText: { color: Colors.white },
});
