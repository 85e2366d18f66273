/*
 * Shows the stored mobile number and lets the player edit the name and date of birth. Focus fills
 * the fields from storage; a submit checks them, sends them to the service and reports the
 * outcome. A successful reply that carries a user replaces both the copy in state and the one in
 * storage, so later checks and the next focus start from the saved record.
 */
import { useState } from 'react';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { NOT_SAVED, tellIfNoReply } from '../../app/connection/noReply';
import { useNotification } from '../../app/notification';
import { getItem, setItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { TabPage } from '../../app/TabPage';
import { updateUser } from '../../services/endpoints';
import type { User } from '../../services/records';
import { DobField } from '../auth/DobField';
import { FormField } from '../auth/FormField';
import { PrimaryButton } from '../auth/PrimaryButton';
import { dobFromText, profileUpdateProblem } from './profileUpdate';

/** The player's mobile number, and the name and date of birth to edit. */
export function ProfileTab() {
  const { showNotification } = useNotification();
  const [storedUser, setStoredUser] = useState<User | null>(null);
  const [mobile, setMobile] = useState('');
  const [fullName, setFullName] = useState('');
  // undefined stands for no date chosen, and such a form is not sent.
  const [dob, setDob] = useState<Date | undefined>(undefined);

  // Every focus brings back the stored values, over whatever was typed and not saved.
  useFocusLoad(async () => {
    const user = await getItem<User>(USER_DATA_KEY);
    setStoredUser(user);
    // With no stored user or no value the text fields fall back to an empty string, which keeps
    // them controlled and clears what an earlier read had put there.
    setMobile(user?.mobile ?? '');
    setFullName(user?.fullName ?? '');
    setDob(dobFromText(user?.dob));
  });

  const handleUpdateProfile = async () => {
    const problem = profileUpdateProblem({ fullName, dob }, storedUser, new Date());
    // Testing dob as well narrows it to a Date for toISOString below. If the check reports no
    // problem but the date is empty, this ends without a request or a notification.
    if (problem || !dob) {
      if (problem) showNotification('error', problem.title, problem.message);
      return;
    }
    try {
      // Raised inside the try, so a missing user is logged and handled like a failed request.
      if (!storedUser) throw new Error('No signed-in user is stored');
      const reply = await updateUser({
        userId: storedUser.userId,
        fullName,
        dob: dob.toISOString(),
      });
      showNotification(
        reply.success ? 'success' : 'error',
        reply.success ? 'Profile Updated!' : 'Cannot update profile.',
        reply.message ?? '',
      );
      // The fields are not refilled from the reply: they keep the typed values until the next
      // focus reads storage again.
      if (reply.success && reply.data) {
        setStoredUser(reply.data);
        await setItem(USER_DATA_KEY, reply.data);
      }
    } catch (error) {
      console.error('Failed to update profile:', error);
      tellIfNoReply(showNotification, error, NOT_SAVED);
    }
  };

  return (
    <TabPage title="My Profile" testID="profile-tab">
      <FormField label="Mobile Number" testID="profile-mobile" value={mobile} editable={false} />
      <FormField
        label="Full Name"
        placeholder="Enter your full name"
        testID="profile-full-name"
        value={fullName}
        onChangeText={setFullName}
        // The date of birth is a picker, not a text field: Enter passes over it to the button.
        returnKeyType="done"
        onSubmitEditing={handleUpdateProfile}
      />
      <DobField value={dob} onChange={setDob} testID="profile-dob-field" />
      <PrimaryButton
        title="Update Profile"
        testID="profile-update-button"
        onPress={handleUpdateProfile}
      />
    </TabPage>
  );
}
