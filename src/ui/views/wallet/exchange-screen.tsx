/*
 * Renders the form for an exchange code and hands the typed text to whoever opened the dialog. The
 * text and the suggestion come from useExchangeScreen, so the component keeps no state of its own.
 * A press on the button closes the dialog and then calls the callback, which is free to show a
 * dialog itself. The text is not checked here: an empty code is handed on like any other.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { exchangeDialog } from '@/core/strings';
import { CloseButton } from '@/ui/dialogs/close-button';
import { useActionGuard, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { exchangeHelp, useExchangeScreen } from './use-exchange-screen';

export interface ExchangeScreenProps {
  /** Receives the typed code ("" when nothing was typed) once the dialog has closed. */
  callback: (code: string) => void;
}

/** The exchange form, shown in a custom dialog: a code turns base money into exchanged money. */
export function ExchangeScreen({ callback }: ExchangeScreenProps) {
  const theme = useAppTheme();
  const close = useCloseDialog();
  // May be missing, in which case onExchange runs the exchange directly.
  const guard = useActionGuard();
  // The suggestion appears in the placeholder and the help line but does not become the value, so
  // a press on an untouched field does not submit it.
  const { suggestion, code, setCode } = useExchangeScreen();
  const { headline5, headline6, bodyText2, bodyText1 } = theme.textTheme;

  // close() comes before the callback, so that the closing is asked for before the callback can
  // put another dialog on the stack.
  const exchange = () => {
    close();
    callback(code);
  };
  // Once the dialog is closing, a second tap hands nothing over.
  const onExchange = () => (guard ? guard(exchange) : exchange());

  return (
    <View testID="exchange-screen" style={styles.column}>
      <View>
        <Text style={[headline5, styles.title]}>{exchangeDialog.title}</Text>
        <CloseButton style={styles.close} />
      </View>
      <Text style={headline6}>{exchangeDialog.instruction}</Text>
      <Text style={[bodyText2, styles.label, { color: theme.accentColor }]}>
        {exchangeDialog.codeLabel}
      </Text>
      <TextInput
        testID="exchange-code"
        accessibilityLabel={exchangeDialog.codeLabel}
        value={code}
        onChangeText={setCode}
        placeholder={`${exchangeDialog.hintPrefix}${suggestion.defaultCode}`}
        placeholderTextColor={Colors.grey500}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        multiline={false}
        numberOfLines={1}
        style={[bodyText1, styles.field, { borderBottomColor: theme.accentColor }]}
      />
      <View style={styles.gap} />
      <Text style={bodyText2}>{exchangeHelp(suggestion)}</Text>
      <View style={styles.gap} />
      <Pressable
        testID="exchange-now"
        accessibilityRole="button"
        onPress={onExchange}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.accentColor },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[bodyText1, styles.buttonText]}>{exchangeDialog.exchangeNow}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title's side padding of 48 keeps its centred text clear of the close button, which is laid
 * over the top right corner. The button is 300 wide but narrows with its parent.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', padding: 16 },
  title: { textAlign: 'center', paddingHorizontal: 48, paddingVertical: 12 },
  close: { position: 'absolute', top: 0, right: 0 },
  label: { marginTop: 16 },
  field: { borderBottomWidth: 1, paddingVertical: 8 },
  gap: { height: 16 },
  button: {
    alignSelf: 'center',
    width: 300,
    maxWidth: '100%',
    minHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: Colors.white },
});
