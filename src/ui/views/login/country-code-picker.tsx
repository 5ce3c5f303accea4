/*
 * Shows the chosen country as a tappable line and lets the user pick another from a searchable
 * dialog. The tap pushes the dialog as a modal route; a tapped row closes it with that country,
 * which travels back through the push promise to `onChange`. The selected country belongs to the
 * parent, while the search text lives only as long as the dialog.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { common, login } from '@/core/strings';
import { DialogRoute, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

import { type Country, favouriteCountries, searchCountries } from './country-codes';

/**
 * Serves both the favourites and the full list. The caller decides what a press does, so the row
 * knows nothing of the dialog.
 */
function CountryRow({ country, onPress }: { country: Country; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`country:${country.code}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={[theme.textTheme.subtitle2, styles.dial]}>{country.dialCode}</Text>
      <Text numberOfLines={1} style={[theme.textTheme.subtitle2, styles.name]}>
        {country.name}
      </Text>
    </Pressable>
  );
}

/**
 * Favourites are drawn as the list's header, outside its data, so a country that is in both places
 * causes no clash of keys within the list. They scroll away with the rows and disappear during a
 * search, leaving only the matches.
 */
function CountryDialog() {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const [query, setQuery] = useState('');
  // Blanks alone do not count as a search: "  " trims to nothing and the favourites stay. The list
  // itself is given the query untrimmed.
  const searching = query.trim() !== '';
  // The list lets taps through while the keyboard is up; by default the first tap after typing
  // would only dismiss the keyboard, and choosing a result would take two. The close button passes
  // no country, unlike the rows.
  return (
    <DialogRoute barrierDismissible backDismissible>
      <View
        testID="country-dialog"
        style={[styles.dialog, { backgroundColor: theme.dialogBackgroundColor }]}
      >
        <View style={styles.top}>
          <View style={styles.search}>
            <MaterialIcons name="search" size={20} color={Colors.grey600} />
            <TextInput
              testID="country-search"
              accessibilityLabel={login.search}
              style={[theme.textTheme.subtitle2, styles.searchInput]}
              value={query}
              onChangeText={setQuery}
              placeholder={login.search}
              placeholderTextColor={Colors.grey500}
              autoCorrect={false}
            />
          </View>
          <Pressable
            testID="country-dialog-close"
            accessibilityRole="button"
            accessibilityLabel={common.close}
            hitSlop={8}
            onPress={() => close()}
          >
            <MaterialIcons name="close" size={24} color={Colors.grey600} />
          </Pressable>
        </View>
        <FlatList
          data={searchCountries(query)}
          keyExtractor={(country) => country.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          ListHeaderComponent={
            searching ? null : (
              <View testID="country-favourites">
                {favouriteCountries.map((country) => (
                  <CountryRow key={country.code} country={country} onPress={() => close(country)} />
                ))}
                <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
              </View>
            )
          }
          renderItem={({ item }) => <CountryRow country={item} onPress={() => close(item)} />}
        />
      </View>
    </DialogRoute>
  );
}

/**
 * The picker is controlled: it displays `country` as given and changes only when the parent passes
 * a new one in response to `onChange`.
 */
export interface CountryCodePickerProps {
  country: Country;
  onChange: (country: Country) => void;
}

/** The chosen country as "name (+code)", over the full width; a tap opens the country list. */
export function CountryCodePicker({ country, onChange }: CountryCodePickerProps) {
  const theme = useAppTheme();
  // Waits for as long as the dialog is open. The press handler discards the promise with `void`,
  // as it has no use for the result.
  const open = async () => {
    const chosen = await navigation.push<Country>(() => <CountryDialog />, { modal: true });
    // A dialog closed without a choice yields no country, and the parent is then not called.
    // Picking the current country again does call it.
    if (chosen) onChange(chosen);
  };
  return (
    <Pressable
      testID="country-picker"
      accessibilityRole="button"
      onPress={() => void open()}
      style={styles.closed}
    >
      <Text style={theme.textTheme.headline5}>{`${country.name} (${country.dialCode})`}</Text>
    </Pressable>
  );
}

/**
 * The dialog takes 90% of the width up to 480: 351 on a 390 wide screen, but 480 rather than 540
 * on a 600 wide one. Its height is a fixed share, so it does not shrink as a search narrows the
 * list. Fixed widths for the flag and the dial code line the names up in a column, and the name
 * takes what is left, cut to one line.
 */
const styles = StyleSheet.create({
  closed: { alignSelf: 'stretch', paddingHorizontal: 12, paddingVertical: 12 },
  dialog: {
    width: '90%',
    maxWidth: 480,
    height: '80%',
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 24,
  },
  top: { flexDirection: 'row', alignItems: 'center', padding: 8, columnGap: 8 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.grey300,
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, paddingVertical: 4, marginLeft: 4 },
  divider: { height: 1, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  flag: { fontSize: 20, width: 32 },
  dial: { width: 64 },
  name: { flex: 1 },
});
