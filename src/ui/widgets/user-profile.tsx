/*
 * Builds the profile header from the user prop, so what it shows changes when the caller passes a
 * new user. The photo and the wallet button keep small states of their own: which photo address
 * failed, and whether the wallet may show. Getting an id is handed to generateAccountId with the
 * root profile model, while copying one reports back through showMessage. A null user still draws
 * the whole column, with the logo, a blank bar for the name and the button that requests an id.
 */
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import type { User } from '@/core/models/user';
import { RemoteConfigService } from '@/core/services/remote-config';
import { myAccount } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { clipboard } from '@/platform/clipboard';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import { useRootModel } from '@/ui/root-models';
import { argb, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { StringExtension } from '@/utils/ext';
import { navigation } from '@/utils/navigation';

import { generateAccountId } from './user-profile-actions';
import { LOGO } from './user-profile-logo';

const BUTTON_BORDER = argb(0xc8eeeeee);
const COPIED_MS = 1000;

export interface UserProfileProps {
  /** null draws the placeholder. */
  user: User | null;
  /** Shows a short message at the bottom of the page for `durationMs`. */
  showMessage: (text: string, durationMs: number) => void;
}

/** The photo in three rings; the logo when there is no photo or it fails to load. */
function ProfilePhoto({ url }: { url: string | null }) {
  const theme = useAppTheme();
  // Holds the address that failed, not a yes or no. When the user gets a new photo the addresses
  // differ, so the new one is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Null, an empty address and the address that just failed all fall back to the logo. After
  // "a.png" fails, "a.png" stays on the logo but "b.png" is loaded.
  const showPhoto = url != null && url !== '' && failed !== url;
  return (
    <View style={[styles.ring72, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.ring70, { backgroundColor: theme.primaryColor }]}>
        <View style={styles.ring65}>
          <Image
            testID={showPhoto ? 'profile-photo' : 'profile-logo'}
            source={showPhoto ? { uri: url } : LOGO}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={styles.picture}
            onError={() => setFailed(url)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the account id and wallet buttons. The icon is optional, and its right margin belongs
 * to the icon's own style, so a button without one has no gap before its label.
 */
function OutlinedButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon?: MaterialIconName;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        { backgroundColor: theme.primaryColor },
        pressed && styles.pressed,
      ]}
    >
      {icon && <MaterialIcons name={icon} size={18} color={Colors.white} style={styles.icon} />}
      <Text style={[theme.textTheme.headline6, styles.white]}>{label}</Text>
    </Pressable>
  );
}

/** The wallet button, shown only once the store-approval switch answers true. */
function WalletButton() {
  // Starts hidden, so nothing flashes up and disappears while the switch is still being read.
  const [approved, setApproved] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the button has gone doesn't
    // set state.
    let live = true;
    // The second handler swallows a failed read, which leaves the button hidden and avoids an
    // unhandled rejection. The switch is read once per mount, so a later change shows only after
    // the header mounts again.
    new RemoteConfigService().rcStoreApproved.then(
      (value) => live && setApproved(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  if (!approved) return null;
  return (
    <View style={styles.wallet}>
      <OutlinedButton
        label={myAccount.wallet}
        onPress={() => void navigation.pushNamed('/my_plan')}
      />
    </View>
  );
}

function AccountId({
  id,
  showMessage,
}: {
  id: string;
  showMessage: UserProfileProps['showMessage'];
}) {
  const theme = useAppTheme();
  const copy = async () => {
    try {
      // Copies the full id, although the text on screen may be shortened by clampText.
      await clipboard.setString(id);
    } catch (error) {
      log(`Copying the account id failed: ${error instanceof Error ? error.message : ''}`);
      // Leaves before the message, so "copied" appears only when the clipboard accepted the text.
      return;
    }
    showMessage(myAccount.copied, COPIED_MS);
  };
  return (
    <View style={styles.idRow}>
      <Text numberOfLines={1} style={[theme.textTheme.headline6, styles.white, styles.bold]}>
        {clampText(id, 1)}
      </Text>
      <Pressable
        testID="copy-account-id"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => void copy()}
      >
        <MaterialIcons name="content-copy" size={18} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/** The account tab's header: photo, name, account id (or a button that gets one), wallet. */
export function UserProfile({ user, showMessage }: UserProfileProps) {
  const theme = useAppTheme();
  // The model is only passed on to generateAccountId; everything drawn here comes from the user
  // prop, so there is no need to listen to it.
  const profile = useRootModel(ProfileViewModel, { listen: false });
  let name: ReactNode;
  // A loaded user without a name takes the other branch and gets an empty text, not the
  // placeholder bar.
  if (!user) name = <View testID="name-placeholder" style={styles.namePlaceholder} />;
  else
    name = (
      <Text numberOfLines={1} style={[theme.textTheme.headline2, styles.name]}>
        {clampText(StringExtension.capitalizeFirstOfEach(user.name ?? ''), 1)}
      </Text>
    );
  // A missing user, a missing id and an empty id are all falsy, so each of them shows the button
  // that requests an id.
  const accountId = user?.accountId;
  return (
    <View testID="user-profile" style={styles.column}>
      <ProfilePhoto url={user?.image ?? null} />
      <View style={styles.nameBox}>{name}</View>
      <View style={styles.idBox}>
        {accountId ? (
          <AccountId id={accountId} showMessage={showMessage} />
        ) : (
          <OutlinedButton
            label={myAccount.getCode}
            icon="file-download"
            onPress={() => void generateAccountId(profile)}
          />
        )}
      </View>
      <WalletButton />
    </View>
  );
}

/**
 * The ring sizes depend on each other: 144 around 140 leaves a 2 wide band, and 140 around 130
 * leaves 5. Each radius is half its width, which keeps the rings round, and the inner ring clips
 * the square picture.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  ring72: {
    width: 144,
    height: 144,
    borderRadius: 72,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring70: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring65: {
    width: 130,
    height: 130,
    borderRadius: 65,
    overflow: 'hidden',
    backgroundColor: Colors.grey100,
  },
  picture: { width: 130, height: 130 },
  nameBox: { marginTop: 8, maxWidth: '90%' },
  namePlaceholder: { width: 180, height: 16, backgroundColor: Colors.white },
  name: { color: Colors.grey100, fontWeight: '700' },
  idBox: { marginTop: 4 },
  idRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 2 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BUTTON_BORDER,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    elevation: 0,
  },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  white: { color: Colors.white },
  bold: { fontWeight: '700' },
  wallet: { marginTop: 8 },
});
