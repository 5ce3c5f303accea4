/*
 * Draws a scrolling form with the signed-in user's photo, name, e-mail and phone number.
 * useEditProfile owns the values, the error texts and the save, while the components here show
 * them and hand edits back; the one state kept locally is which photo address failed to load.
 * Typing goes to the hook's setter and comes back as the field's next value. The pencil opens the
 * photo sheet, and the source chosen there goes to pickImage. The phone number gets no setter and
 * can only be read.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { editProfile } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { LOGO } from '@/ui/widgets/user-profile-logo';

import { showPhotoSheet } from './edit-profile-screen-sheet';
import { useEditProfile } from './use-edit-profile';

/** The stored photo in a circle; the logo when there is none or it does not load. */
function StoredPhoto({ url }: { url: string | null }) {
  // Holds the address that failed rather than a flag, so a failure counts against that address
  // alone and a newly saved photo gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Null and the empty string both mean no photo. With url "a.jpg", a load error sets failed to
  // "a.jpg" and the logo appears; once url becomes "b.jpg" the two differ and the photo is tried
  // again.
  const showPhoto = url != null && url !== '' && failed !== url;
  return (
    // The logo is drawn whole: a circle would cut its rounded corners.
    <View testID="edit-photo-box" style={showPhoto ? styles.circle : styles.logoBox}>
      <Image
        testID={showPhoto ? 'edit-photo' : 'edit-logo'}
        source={showPhoto ? { uri: url } : LOGO}
        cachePolicy="disk"
        contentFit={showPhoto ? 'cover' : 'contain'}
        transition={0}
        style={styles.photo}
        onError={() => setFailed(url)}
      />
    </View>
  );
}

/**
 * A field with enabled false cannot be typed in, so onChangeText may be left out there. A null,
 * undefined or empty error counts as no error.
 */
interface FieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  enabled: boolean;
  error?: string | null;
  hint?: string;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
}

/**
 * An error colours the label and the underline and adds its text below. No room is reserved for
 * that text, so whatever follows moves down when an error appears.
 */
function Field({
  testID,
  label,
  value,
  onChangeText,
  enabled,
  error,
  hint,
  keyboardType,
}: FieldProps) {
  const theme = useAppTheme();
  // The edit icon takes its colour from headline6 too, which keeps it matched to the typed text.
  const { bodyText2, headline6 } = theme.textTheme;
  const errorColor = theme.colorScheme.error;
  return (
    <View style={styles.field}>
      <Text style={[bodyText2, error ? { color: errorColor } : null]}>{label}</Text>
      <View
        style={[
          styles.inputRow,
          { borderBottomColor: error ? errorColor : Colors.grey500 },
          !enabled && styles.disabled,
        ]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={[headline6, styles.input]}
          value={value}
          onChangeText={onChangeText}
          editable={enabled}
          placeholder={hint}
          placeholderTextColor={Colors.grey500}
          keyboardType={keyboardType}
          autoCapitalize="none"
        />
        {enabled && <MaterialIcons name="edit" size={18} color={headline6.color} />}
      </View>
      {error ? <Text style={[bodyText2, { color: errorColor }]}>{error}</Text> : null}
    </View>
  );
}

/** Changes the name, the e-mail (unless it is the sign-in) and the photo of the signed-in user. */
export function EditProfileScreen() {
  const theme = useAppTheme();
  // The bottom inset is added to the list's own padding of 32, so the save button can scroll clear
  // of the system bar: an inset of 24 gives 56.
  const insets = useSafeAreaInsets();
  // One hook instance serves the fields, the photo and the save button. save takes no arguments,
  // so it depends on the edits having reached the hook through the setters.
  const page = useEditProfile();
  return (
    <View
      testID="edit-profile-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar elevated={false} centred>
        <AppBar.Back />
        <AppBar.Title role="headline3" weight="500">
          {editProfile.title}
        </AppBar.Title>
      </AppBar>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]}
      >
        <View style={styles.photoBox}>
          <StoredPhoto url={page.user?.image ?? null} />
          <Pressable
            testID="pick-photo"
            accessibilityRole="button"
            onPress={() => void showPhotoSheet((source) => void page.pickImage(source))}
            style={[styles.pencil, { backgroundColor: theme.accentColor }]}
          >
            <MaterialIcons name="edit" size={18} color={Colors.white} />
          </Pressable>
        </View>
        <View style={styles.gap32} />
        <Field
          testID="name-field"
          label={editProfile.name}
          value={page.name}
          onChangeText={page.setName}
          enabled
          error={page.errors.name}
        />
        <View style={styles.gap8} />
        <Field
          testID="email-field"
          label={editProfile.email}
          value={page.email}
          onChangeText={page.setEmail}
          enabled={!page.emailLocked}
          error={page.errors.email}
          keyboardType="email-address"
        />
        <View style={styles.gap8} />
        <Field
          testID="phone-field"
          label={editProfile.phone}
          value={page.phoneNumber}
          enabled={false}
          hint={editProfile.phoneHint}
          keyboardType="phone-pad"
        />
        <View style={styles.gap32} />
        <Pressable
          testID="save-profile"
          accessibilityRole="button"
          onPress={() => void page.save()}
          style={({ pressed }) => [
            styles.save,
            { backgroundColor: theme.accentColor },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[theme.textTheme.headline6, styles.saveText]}>{editProfile.save}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The radii are half the sides, which gives true circles: 60 of 120 for the photo, 17.5 of 35 for
 * the pencil. The photo's circle needs overflow hidden because the image inside it is square. The
 * pencil is placed against photoBox, so a new photo size has to be changed in photoBox, circle,
 * logoBox and photo together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 32, paddingTop: 16, alignItems: 'stretch' },
  photoBox: { alignSelf: 'center', width: 120, height: 120 },
  circle: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  logoBox: { width: 120, height: 120 },
  photo: { width: 120, height: 120 },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap32: { height: 32 },
  gap8: { height: 8 },
  field: { alignSelf: 'stretch' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    minHeight: 40,
  },
  disabled: { opacity: 0.6 },
  input: { flex: 1, paddingVertical: 6 },
  save: {
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
  },
  pressed: { opacity: 0.9 },
  saveText: { color: Colors.white },
});
