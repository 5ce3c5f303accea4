import { StyleSheet, Text, View } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import type { User } from '@/core/models/user';
import { common, myAccount } from '@/core/strings';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { myDialogMessage } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

/** The account glyph of the menu and of the account dialog. */
export const ACCOUNT_ICON: MaterialIconName = 'account-box';

function InfoRow({ icon, text }: { icon: MaterialIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={24} color={theme.iconColor} />
      <Text style={[theme.textTheme.bodyText1, styles.infoText]}>{text}</Text>
    </View>
  );
}

function CloseButton({ label, color }: { label: string; color?: string }) {
  const { headline5 } = useAppTheme().textTheme;
  const close = useCloseDialog();
  return (
    <FlatButton onPress={() => close()} textStyle={{ ...headline5, ...(color ? { color } : null) }}>
      {label}
    </FlatButton>
  );
}

/** The signed-in user's name, e-mail and phone number. */
export function showAccountDialog(user: User | null): void {
  void myDialogMessage(
    [<CloseButton key="ok" label={common.ok} />],
    <View>
      <InfoRow icon={ACCOUNT_ICON} text={user?.name ?? ''} />
      <InfoRow icon="email" text={user?.email ?? ''} />
      <InfoRow icon="phone" text={user?.phoneNumber ?? ''} />
    </View>,
    DialogMessage.INFO,
    { titleText: myAccount.myAccount },
  );
}

/**
 * "Log out" of the confirmation: closes the dialog when the log-out ends. The dialog's button
 * ignores presses while it runs.
 */
function LogOutButton({ logOut }: { logOut: () => Promise<boolean> }) {
  const { headline6 } = useAppTheme().textTheme;
  const close = useCloseDialog();
  const onPress = async () => {
    if (await logOut()) close();
  };
  return (
    <FlatButton
      testID="confirm-log-out"
      onPress={() => onPress()}
      textStyle={{ ...headline6, color: Colors.redAccent200, fontWeight: '700' }}
    >
      {myAccount.logOut}
    </FlatButton>
  );
}

function ConfirmText() {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={[headline6, styles.centre]}>{myAccount.logOutConfirm}</Text>;
}

/**
 * Asks before logging out. `logOut` answers whether the session is gone; the dialog then closes
 * and the promise settles.
 */
export function confirmLogOut(logOut: () => Promise<boolean>): Promise<unknown> {
  return myDialogMessage(
    [<CloseButton key="close" label={common.close} />, <LogOutButton key="out" logOut={logOut} />],
    <ConfirmText />,
    DialogMessage.WARNING,
  );
}

const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoText: { marginLeft: 16, flexShrink: 1 },
  centre: { textAlign: 'center' },
});
