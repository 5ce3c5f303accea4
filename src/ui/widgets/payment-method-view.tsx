/*
 * Shows payment methods as radio rows and tells the owner which one counts as chosen. Only the key
 * of the picked method is stored, and the method is looked up in the current list at each render,
 * so a list of fresh objects keeps the pick while its key is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { topUp } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import type { ReactElement } from 'react';

export interface PaymentMethod {
  /** The method's logo. */
  icon: ReactElement;
  name: string | null;
  description: string | null;
  key: string;
}

export interface PaymentMethodViewProps {
  methods: readonly PaymentMethod[];
  onChanged: (method: PaymentMethod) => void;
}

/**
 * One radio row per method. Until the user picks one (or when the picked one is no longer
 * offered) the first method counts as chosen, and it is reported as soon as the rows show.
 */
export function PaymentMethodView({ methods, onChanged }: PaymentMethodViewProps) {
  const theme = useAppTheme();
  const [pickedKey, setPickedKey] = useState<string | null>(null);
  const report = useRef(onChanged);
  // Keeping the latest callback in a ref lets the effect below call it without depending on it; an
  // inline `onChanged` would otherwise rerun that effect on every render. This effect must stand
  // first, so that the ref is up to date when the next one reads it.
  useEffect(() => {
    report.current = onChanged;
  });

  const picked = methods.find((m) => m.key === pickedKey);
  const chosen = picked ?? methods[0];

  // Until a pick holds, each new `methods` array triggers another report, so owners should keep
  // the array's identity stable between renders.
  useEffect(() => {
    if (!picked && methods.length > 0) report.current(methods[0]);
  }, [picked, methods]);

  // Stays below the hooks, since React needs the same hooks to run on every render.
  if (methods.length === 0) return null;

  const pick = (method: PaymentMethod) => {
    setPickedKey(method.key);
    report.current(method);
  };

  return (
    <View accessibilityRole="radiogroup">
      {methods.map((method) => {
        const checked = method === chosen;
        return (
          <Pressable
            key={method.key}
            testID={`payment-method:${method.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            onPress={() => pick(method)}
            style={styles.row}
          >
            <View style={styles.logo}>{method.icon}</View>
            <View style={styles.texts}>
              <Text style={theme.textTheme.bodyText1}>{method.name ?? topUp.notAvailable}</Text>
              <Text style={theme.textTheme.bodyText2}>
                {method.description ?? topUp.notAvailable}
              </Text>
            </View>
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={24}
              color={checked ? theme.accentColor : Colors.grey600}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, minHeight: 48 },
  logo: { marginRight: 16 },
  texts: { flex: 1 },
});
