/*
 * Lets the signed-in player replace their password. The tab reads the stored user on focus and
 * passes it to the form, which checks the entries locally before it sends anything. A successful
 * reply refreshes the stored user and calls back to the tab, which then swaps the form for an
 * empty one. Refusals and failures leave the form mounted, with its text still there to correct.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { NOT_SAVED, tellIfNoReply } from '../../app/connection/noReply';
import { useNotification } from '../../app/notification';
import { getItem, setItem } from '../../app/storage';
import { WebForm } from '../../app/platform/WebForm';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { TabPage } from '../../app/TabPage';
import { updateUser } from '../../services/endpoints';
import { failureMessage } from '../../services/httpFailure';
import type { User } from '../../services/records';
import { FormField } from '../auth/FormField';
import { PasswordPairFields } from '../auth/PasswordPairFields';
import { PrimaryButton } from '../auth/PrimaryButton';
import { usePasswordPair } from '../auth/usePasswordPair';
import { PASSWORD_REFUSED_TITLE, passwordChangeProblem } from './passwordChange';

type FormProps = { storedUser: User | null; onChanged: () => void };

function PasswordForm({ storedUser, onChanged }: FormProps) {
  const { showNotification } = useNotification();
  const [currentPassword, setCurrentPassword] = useState<string | undefined>(undefined);
  const pair = usePasswordPair();
  const newPasswordRef = useRef<TextInput>(null);

  // Both the button and the last field's keyboard action run this, so the checks live here and not
  // in either control.
  const handleUpdatePassword = async () => {
    const { password, confirmation } = pair;
    const problem = passwordChangeProblem({
      currentPassword,
      password,
      confirmation,
      mobile: storedUser?.mobile,
    });
    // A mismatch is shown by the field pair itself, so it leaves before the notification below.
    // What remains is a problem with a title and a message.
    if (problem === 'mismatch') {
      pair.showSubmitMismatch();
      return;
    }
    if (problem) {
      showNotification('error', problem.title, problem.message);
      return;
    }
    try {
      // storedUser is null until the tab's read has finished. Throwing inside the try sends that
      // case to the catch below, and no request goes out.
      if (!storedUser) throw new Error('No signed-in user is stored');
      const reply = await updateUser({
        userId: storedUser.userId,
        currentPassword: currentPassword ?? '',
        password: password ?? '',
      });
      showNotification(
        reply.success ? 'success' : 'error',
        reply.success ? 'Password Updated!' : PASSWORD_REFUSED_TITLE,
        reply.message ?? '',
      );
      // A refusal can also arrive as a normal reply with success false; then neither storage nor
      // the form changes. A success without data still empties the form but keeps the old stored
      // record.
      if (reply.success) {
        if (reply.data) await setItem(USER_DATA_KEY, reply.data);
        onChanged();
      }
    } catch (error) {
      // A refusal sent as an error status carries the service's words; a lost request does not.
      const message = failureMessage(error);
      // The test is against undefined, so even an empty message counts as an answer from the
      // service. The one text serves as both title and body.
      if (message !== undefined) showNotification('error', message, message);
      else tellIfNoReply(showNotification, error, NOT_SAVED);
    }
  };

  return (
    <WebForm>
      <FormField
        label="Password"
        spokenName="Current Password"
        placeholder="Current Password"
        testID="change-current-password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => newPasswordRef.current?.focus()}
      />
      <PasswordPairFields
        pair={pair}
        testIdPrefix="change"
        passwordName="New Password"
        passwordRef={newPasswordRef}
        onDone={handleUpdatePassword}
      />
      <PrimaryButton
        title="Update Password"
        testID="change-password-button"
        onPress={handleUpdatePassword}
      />
    </WebForm>
  );
}

/** Current password and the new one twice; the service judges the current one. */
export function ChangePasswordTab() {
  const [storedUser, setStoredUser] = useState<User | null>(null);
  // A new key after a change remounts the form, so all three fields and the mismatch text empty.
  const [formKey, setFormKey] = useState(0);

  useFocusLoad(async () => setStoredUser(await getItem<User>(USER_DATA_KEY)));

  return (
    <TabPage title="Change Password" testID="change-password-tab">
      <PasswordForm
        key={formKey}
        storedUser={storedUser}
        onChanged={() => setFormKey((key) => key + 1)}
      />
    </TabPage>
  );
}
