/*
 * Shows the question held by the shared `confirmations` and sends the user's choice back through
 * `answer`. The component keeps no state of its own: a notification from the holder redraws it,
 * and the dialog is there only while a question is set.
 */
import { StyleSheet, Text } from 'react-native';

import { useNotifier } from '../state/hooks';
import { appstyle } from './appstyle';
import { Colours } from './colours';
import { confirmations } from './confirmations';
import { DialogButton, DialogButtons } from './DialogButton';
import { DialogFrame } from './DialogFrame';

/** The open question, if any: its title, its text and the two buttons. */
export function ConfirmHost() {
  const { question } = useNotifier(confirmations);
  if (!question) return null;
  // The system back button answers `false`, just as the cancel button does. No `outsideLabel` is
  // passed, so a tap on the dimmed area answers nothing. An empty message is left out altogether,
  // with its margin.
  return (
    <DialogFrame visible onClose={() => confirmations.answer(false)} testID="confirm-dialog">
      <Text accessibilityRole="header" style={appstyle(17, Colours.black, 600)}>
        {question.title}
      </Text>
      {question.message ? (
        <Text style={[appstyle(14, Colours.darkGrey, 400), styles.message]}>
          {question.message}
        </Text>
      ) : null}
      <DialogButtons>
        <DialogButton
          label={question.cancelLabel}
          colour={Colours.darkGrey}
          onPress={() => confirmations.answer(false)}
        />
        <DialogButton
          label={question.confirmLabel}
          colour={Colours.red}
          weight={700}
          onPress={() => confirmations.answer(true)}
        />
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 8 },
});
