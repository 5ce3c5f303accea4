/*
 * Builds the two dialogs of a channel subscription: the choice of 6 or 12 months, and the message
 * telling how the request went. The first resolves to the chosen months, which the caller sends;
 * the caller then describes the result as a `SubscriptionOutcome` and hands it to the second. The
 * total lives in the caller's model and the chosen months in the dialog, so a choice has to update
 * both. The themed buttons and texts are small components because the function that shows the
 * outcome is not one and cannot call hooks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import type { ChannelModel } from '@/core/models/channel';
import type { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { common, channel as texts } from '@/core/strings';
import { DialogRoute, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { myDialogMessage } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { MaterialIcons } from '@/ui/icons';
import { brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { MyRadioListTile } from '@/ui/widgets/my-radio-list-tile';
import { navigation } from '@/utils/navigation';

import { moneyText, totalText } from './channel-labels';

/** What the page tells the user after a subscription request. */
export type SubscriptionOutcome =
  /** The service answered with success but refused: its message, or the balance text. */
  { kind: 'refused'; message: string } | { kind: 'subscribed' } | { kind: 'failed' };

/** The page's price for the duration dialog, redrawing it when the total changes. */
export interface DurationPrice extends ChangeNotifier {
  readonly channel: ChannelModel;
  /**
   * The total for the months last passed to `calClulatePrice`. The dialog just formats it, so the
   * model has to notify its listeners after changing it.
   */
  readonly totalPrice: number;
  calClulatePrice(months: number): void;
}

const BRAND = brandSwatch[500];

function DurationDialog({ model }: { model: DurationPrice }) {
  const theme = useAppTheme();
  const { headline5, headline6 } = theme.textTheme;
  const close = useCloseDialog();
  // Opening the dialog does not call `calClulatePrice`, so the total first shown is the one the
  // model already holds. This start value has to agree with it: at 1.5 a month the model must come
  // in with 9 for the 6 months ticked here.
  const [months, setMonths] = useState(6);
  useListenable(model);
  // The state moves the tick and is what the subscribe button returns; the model supplies the
  // total. With a price of 1.5, choosing 12 ticks the second tile and brings the total from 9 to
  // 18. Setting one without the other would show a price for a different duration than the one
  // sent.
  const choose = (value: number) => {
    setMonths(value);
    model.calClulatePrice(value);
  };
  const bold = [headline5, styles.bold];
  return (
    <DialogRoute barrierDismissible backDismissible>
      <View
        testID="duration-dialog"
        accessibilityViewIsModal
        style={[styles.frame, { backgroundColor: theme.dialogBackgroundColor }]}
      >
        <View style={styles.titleRow}>
          <Text style={bold}>{texts.chooseDuration}</Text>
        </View>
        <Pressable
          testID="duration-dialog-close"
          accessibilityRole="button"
          accessibilityLabel={common.closeLabel}
          style={styles.close}
          onPress={() => close()}
        >
          <MaterialIcons name="close" size={24} color={Colors.redAccent200} />
        </Pressable>
        <View style={styles.content}>
          <View style={styles.prices}>
            <Text style={[bold, styles.fill]}>
              {`${texts.price}${moneyText(model.channel.price)}${texts.perMonth}`}
            </Text>
            <Text testID="duration-total" style={bold}>
              {`${texts.total}${totalText(model.totalPrice)}`}
            </Text>
          </View>
          <View style={styles.tiles}>
            <View style={styles.fill}>
              <MyRadioListTile<number>
                testID="duration-6"
                value={6}
                groupValue={months}
                text={texts.sixMonths}
                onChanged={choose}
              />
            </View>
            <View style={styles.fill}>
              <MyRadioListTile<number>
                testID="duration-12"
                value={12}
                groupValue={months}
                text={texts.twelveMonths}
                onChanged={choose}
              />
            </View>
          </View>
        </View>
        <Pressable
          testID="duration-subscribe"
          accessibilityRole="button"
          style={styles.subscribe}
          onPress={() => close(months)}
        >
          <Text style={[headline6, styles.white, styles.bold]}>{texts.subscribe}</Text>
        </Pressable>
      </View>
    </DialogRoute>
  );
}

/** The duration dialog: the months chosen, or undefined when it was closed without subscribing. */
export async function showDurationDialog(model: DurationPrice): Promise<number | undefined> {
  // The route's result is whatever was given to `close`: the months from the subscribe button,
  // nothing from the close mark.
  const months = await navigation.push<unknown>(() => <DurationDialog model={model} />, {
    modal: true,
  });
  // Leaving by the barrier or the back button goes through here as well. A result that is not a
  // number counts as no choice, so the caller has one value to test before sending a request.
  return typeof months === 'number' ? months : undefined;
}

function DialogButton({
  label,
  style,
  then,
  testID,
}: {
  label: string;
  style: object;
  then?: () => void;
  testID?: string;
}) {
  // Closes the dialog this button is drawn in, so the button has to be rendered inside one.
  const close = useCloseDialog();
  return (
    <FlatButton
      testID={testID}
      textStyle={style}
      onPress={() => {
        // The callback runs while the dialog is still open, and its result is not awaited: the
        // dialog closes in the same press, however long the work started here takes.
        then?.();
        close();
      }}
    >
      {label}
    </FlatButton>
  );
}

function OutcomeText({ text }: { text: string }) {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={[headline6, styles.centred]}>{text}</Text>;
}

/**
 * Does not use `DialogButton`, because that one runs its callback before closing and this one
 * needs the opposite order.
 */
function ContactButton() {
  const { headline6 } = useAppTheme().textTheme;
  const close = useCloseDialog();
  return (
    <FlatButton
      testID="outcome-contact"
      textStyle={{ ...headline6, color: BRAND, fontWeight: '700' }}
      onPress={() => {
        // The dialog goes first, so that the contact page opens on the channel page and no dialog
        // is left in the stack beneath it.
        close();
        void navigation.pushNamed('/contact_us');
      }}
    >
      {texts.contact}
    </FlatButton>
  );
}

/**
 * Reads the theme through a hook, so it may be called just while a component renders. That is why
 * the close and OK buttons below are components instead of elements built in
 * `showSubscriptionOutcome`.
 */
function useStyles() {
  const { headline5, headline6 } = useAppTheme().textTheme;
  return {
    closeRed: { ...headline6, color: Colors.redAccent200 },
    brand5: { ...headline5, color: BRAND },
  };
}

function RefusedClose() {
  return <DialogButton testID="outcome-close" label={common.close} style={useStyles().closeRed} />;
}

/**
 * Serves both the OK of a success and the close of a failure, so both have the test ID
 * `outcome-ok`. Without `then` it merely closes.
 */
function BrandButton({ label, then }: { label: string; then?: () => void }) {
  return <DialogButton testID="outcome-ok" label={label} style={useStyles().brand5} then={then} />;
}

/** The message dialog for the subscription's outcome; `onSubscribed` runs from its OK button. */
export function showSubscriptionOutcome(
  outcome: SubscriptionOutcome,
  onSubscribed: () => void,
): Promise<unknown> {
  // Each kind returns its own dialog and there is no default. A kind added to
  // `SubscriptionOutcome` needs its case here, or the function would end without a promise.
  switch (outcome.kind) {
    case 'refused':
      // The message and the request to contact the team share one text, split by a line break.
      // This is the one outcome with a second button, leading to the contact page.
      return myDialogMessage(
        [<RefusedClose key="close" />, <ContactButton key="contact" />],
        <OutcomeText text={`${outcome.message}\n${texts.contactOurTeam}`} />,
        DialogMessage.WARNING,
      );
    case 'subscribed':
      // The refresh hangs on the button and not on the returned promise, so a caller must not take
      // the promise's end as a sign that `onSubscribed` ran.
      return myDialogMessage(
        [<BrandButton key="ok" label={common.ok} then={onSubscribed} />],
        <OutcomeText text={texts.subscribedSuccessfully} />,
        DialogMessage.SUCCESS,
      );
    // This kind carries no message, so text sent by the server has no way into the dialog.
    case 'failed':
      return myDialogMessage(
        [<BrandButton key="close" label={common.close} />],
        <OutcomeText text={texts.subscribeFailed} />,
        DialogMessage.ERROR,
      );
  }
}

/**
 * Some sizes depend on each other. The title's right padding of 48 keeps it clear of the 48-wide
 * close button, which lies over that corner, and the subscribe bar repeats the frame's radius of
 * 12 at its bottom corners.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 24,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 24,
    maxWidth: 560,
    alignSelf: 'stretch',
  },
  titleRow: { paddingLeft: 16, paddingTop: 16, paddingRight: 48 },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16 },
  prices: { flexDirection: 'row', alignItems: 'center' },
  tiles: { flexDirection: 'row', columnGap: 8, marginTop: 16 },
  fill: { flex: 1 },
  subscribe: {
    marginTop: 4,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  white: { color: Colors.white },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
});
