/*
 * Counts down once a second and swaps the countdown text for a resend button at zero. The count
 * lives twice: a ref that the interval changes and a state that redraws the view. The countdown
 * starts on mount, and a parent can start it again through the ref handle; pressing the button
 * just calls `onResend`, so the parent has to restart the count.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { otp } from '@/core/strings';
import { useAppTheme } from '@/ui/themes/use-app-theme';

/** How long the user waits before a new code may be asked for. */
export const RESEND_SECONDS = 120;

export interface SendOtpHandle {
  /** Starts the countdown; `restart` first sets it back to the full two minutes. */
  startCountDown(options?: { restart?: boolean }): void;
}

/** "2 min 0 sec" above a minute, "60 sec" up to it. */
export function countdownText(secondsLeft: number): string {
  if (secondsLeft <= 60) return `${secondsLeft}${otp.seconds}`;
  // Whole hours are taken off, which is 0 for the counts used here: 61 gives 1 minute and 61 % 60
  // = 1 second. Nothing is put between the parts, so any spacing comes from the strings.
  const minutes = Math.floor(secondsLeft / 60) - 60 * Math.floor(secondsLeft / 3600);
  return `${minutes}${otp.minutes}${secondsLeft % 60}${otp.seconds}`;
}

export interface SendOtpViewProps {
  label: string;
  onResend?: () => void;
  ref?: Ref<SendOtpHandle>;
}

/** A two-minute countdown that turns into the resend button. */
export function SendOtpView({ label, onResend, ref }: SendOtpViewProps) {
  const theme = useAppTheme();
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // A ref lets each tick read the current count without making `run` depend on it; a new `run`
  // would set off the mount effect again and replace the timer.
  const left = useRef(RESEND_SECONDS);
  /** One timer at a time: a tick takes a second off until none is left. */
  const run = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      // Tick 120 brings the count to 0 and shows the button; tick 121 finds 0 and clears the
      // interval.
      if (left.current > 0) left.current -= 1;
      else stop();
      setSecondsLeft(left.current);
    }, 1000);
  }, [stop]);

  const startCountDown = useCallback(
    ({ restart = false }: { restart?: boolean } = {}) => {
      // Without `restart` the count goes on from where it stands. The state is set here too, so
      // the full time shows at once instead of a second later.
      if (restart) {
        left.current = RESEND_SECONDS;
        setSecondsLeft(RESEND_SECONDS);
      }
      run();
    },
    [run],
  );

  useImperativeHandle(ref, () => ({ startCountDown }), [startCountDown]);

  useEffect(() => {
    run();
    // Clears the interval on unmount, so no tick runs for a view that is gone.
    return stop;
  }, [run, stop]);

  const accent = theme.accentColor;
  return (
    <View style={styles.box}>
      {secondsLeft !== 0 ? (
        <View testID="resend-countdown" style={styles.row}>
          <Text style={theme.textTheme.headline6}>{otp.resendCodeIn}</Text>
          <Text style={[theme.textTheme.headline6, styles.time, { color: accent }]}>
            {countdownText(secondsLeft)}
          </Text>
        </View>
      ) : (
        <Pressable
          testID="resend-button"
          accessibilityRole="button"
          onPress={() => onResend?.()}
          style={({ pressed }) => [
            styles.outlined,
            { borderColor: accent },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[theme.textTheme.headline6, { color: accent }]}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 30,
    minHeight: 30,
    maxHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  time: { marginLeft: 4 },
  outlined: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
