/*
 * Draws the sheet that asks where a profile photo should come from, and opens it as a modal route.
 * The choice travels only through `onPick`: the sheet closes without a value, so the promise from
 * the push does not tell which source was taken. Cancel closes the sheet without calling `onPick`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { editProfile } from '@/core/strings';
import type { ImageSource } from '@/platform/image-picker/types';
import { DialogRoute, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { MaterialIcons } from '@/ui/icons';
import { argb } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

/**
 * The leading 0x64 is the alpha: 100 / 255 rounds to 0.392, so this becomes 'rgba(189, 189, 189,
 * 0.392)'.
 */
const CANCEL_GREY = argb(0x64bdbdbd);

function PhotoSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = useCloseDialog();
  const { headline4, subtitle1 } = theme.textTheme;
  // `onPick` is started and not awaited, so its work may go on after the sheet has gone.
  const choose = (source: ImageSource) => {
    onPick(source);
    close();
  };
  // The outer view fills the space to push the sheet to the bottom; `box-none` keeps it from
  // taking touches itself, so a press above the sheet reaches what lies behind. The bottom inset
  // is added to the padding: an inset of 34 gives 50.
  return (
    <DialogRoute barrierDismissible backDismissible>
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          testID="photo-sheet"
          style={[
            styles.sheet,
            { backgroundColor: theme.canvasColor, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <Text style={[headline4, styles.heading]}>{editProfile.choosePicture}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => choose('gallery')}
          >
            <MaterialIcons name="photo-library" size={24} color={theme.iconColor} />
            <Text style={[subtitle1, styles.rowText]}>{editProfile.photoGallery}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose('camera')}>
            <MaterialIcons name="photo-camera" size={24} color={theme.iconColor} />
            <Text style={[subtitle1, styles.rowText]}>{editProfile.takePhoto}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => close()}>
            <Text style={subtitle1}>{editProfile.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </DialogRoute>
  );
}

/** The sheet of photo sources; choosing one starts `onPick` and closes the sheet at once. */
export function showPhotoSheet(onPick: (source: ImageSource) => void): Promise<unknown> {
  return navigation.push(() => <PhotoSheet onPick={onPick} />, { modal: true });
}

const styles = StyleSheet.create({
  bottom: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowText: { marginLeft: 16 },
  cancel: {
    marginTop: 8,
    height: 40,
    borderRadius: 8,
    backgroundColor: CANCEL_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
