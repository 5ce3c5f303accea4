import { StyleSheet, Text } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import { log } from '@/core/log';
import { common, myAccount } from '@/core/strings';
import type { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { myDialogMessage, showAlert } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { answerMessage, noAnswerMessage } from '@/ui/failure-message';
import { brandSwatch } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { singleFlight } from '@/utils/single-flight';

function CentredText({ text }: { text: string }) {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={[headline6, styles.centre]}>{text}</Text>;
}

/** Closes its dialog, then runs `then`; a closing dialog's button ignores a second tap. */
function BrandButton({ label, then }: { label: string; then: () => void }) {
  const { headline5 } = useAppTheme().textTheme;
  const close = useCloseDialog();
  const onPress = () => {
    close();
    then();
  };
  return (
    <FlatButton onPress={onPress} textStyle={{ ...headline5, color: brandSwatch[500] }}>
      {label}
    </FlatButton>
  );
}

async function _generateAccountId(profile: ProfileViewModel): Promise<void> {
  const outcome = await behindLoading(() => profile.generateAccountId());
  if (outcome.kind !== 'answered') {
    if (outcome.kind === 'failed') {
      const { error } = outcome;
      log(`generateAccountId failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Closed by the user: no answer, whatever comes later.
    void showAlert(
      common.notice,
      outcome.kind === 'failed' ? common.apology : await noAnswerMessage(),
    );
    return;
  }
  const answer = outcome.value;
  const { code } = answer;
  if (code === 200 || code === 201) {
    void myDialogMessage(
      [<BrandButton key="ok" label={common.ok} then={() => void profile.notifyUser()} />],
      <CentredText text={myAccount.gotCode} />,
      DialogMessage.SUCCESS,
    );
    return;
  }
  void myDialogMessage(
    [
      <BrandButton
        key="again"
        label={myAccount.getAgain}
        then={() => void generateAccountId(profile)}
      />,
    ],
    <CentredText text={await answerMessage(answer)} />,
    DialogMessage.ERROR,
  );
}

/**
 * Asks for an account id behind the loading dialog, then says how it went: on success "OK"
 * refreshes the profile so the header shows the id; on a refusal "Get it again" asks once more.
 * A second tap while a request runs does nothing.
 */
export const generateAccountId = singleFlight(_generateAccountId);

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
