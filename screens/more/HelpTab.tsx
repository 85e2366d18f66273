/*
 * Fetches the help document when the tab opens and, on a press, turns one of its contacts into
 * links for openAppLink. The stored user is read separately and serves only the WhatsApp greeting.
 * The `failed` flag ties loading to pressing: it is passed to the reload hook, and it decides
 * whether a press without a contact shows a notice.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image } from 'react-native';

import { HELP_NOT_LOADED } from '../../app/connection/noReply';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useReloadOnReturn } from '../../app/hooks/useReloadOnReturn';
import { useNotification } from '../../app/notification';
import { showAlert } from '../../app/platform/alert';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { TabPage } from '../../app/TabPage';
import { TELEGRAM_WEB_HOST, WHATSAPP_WEB_HOST } from '../../services/config';
import { fetchHelpData } from '../../services/endpoints';
import type { HelpEntry, User } from '../../services/records';
import { helpGreeting, helpValue, telegramLinks, whatsAppChatLinks } from './contactLinks';
import { openAppLink } from './openAppLink';
import { WIDE_BUTTON_PICTURE, WideButton } from './WideButton';

const TELEGRAM_PICTURE = require('../../assets/telegram.png');
const WHATSAPP_PICTURE = require('../../assets/whatsapp.png');

/** Chats with the support staff, whose contacts come from the service's help document. */
export function HelpTab() {
  // Null means that no successful reply has come yet; an empty array means that one came without a
  // list. A press looks its contact up in either.
  const [helpData, setHelpData] = useState<HelpEntry[] | null>(null);
  const [storedUser, setStoredUser] = useState<User | null>(null);
  const [failed, setFailed] = useState(false);
  const { showNotification } = useNotification();

  const loadData = useCallback(async () => {
    try {
      const reply = await fetchHelpData();
      // Even a refusal clears the flag, because the service did answer: its message is shown and
      // no notice follows on a press. Only a thrown error sets `failed`.
      setFailed(false);
      if (reply.success) setHelpData(Array.isArray(reply.data) ? reply.data : []);
      else showAlert(reply.message ?? '');
    } catch (error) {
      console.error('Failed to get help data:', error);
      setFailed(true);
    }
  }, []);
  // Once per opening; again when the connection comes back after a failed load.
  useEffect(() => {
    // The load starts in a microtask, after the effect has returned. `loadData` has no
    // dependencies and so keeps its identity, which is what holds this effect to one run per
    // mount.
    void Promise.resolve().then(loadData);
  }, [loadData]);
  useReloadOnReturn(failed, loadData);

  // A press while the document failed to load says so, rather than doing nothing.
  const tellNotLoaded = () => {
    if (failed) showNotification('error', HELP_NOT_LOADED.title, HELP_NOT_LOADED.message);
  };

  // This read is independent of the document, so a press can come while the user is still null;
  // helpGreeting is then given null.
  useFocusLoad(async () => setStoredUser(await getItem<User>(USER_DATA_KEY)));

  // Until the document has come, and for a contact it lacks, the button does nothing.
  const handleOpenTelegram = async () => {
    const domain = helpValue(helpData, 'telegram');
    if (!domain) return tellNotLoaded();
    await openAppLink(telegramLinks(domain, TELEGRAM_WEB_HOST), 'Could not open Telegram');
  };

  const handleOpenWhatsApp = async () => {
    const number = helpValue(helpData, 'whatsappNumber');
    if (!number) return tellNotLoaded();
    const links = whatsAppChatLinks(number, helpGreeting(storedUser), WHATSAPP_WEB_HOST);
    await openAppLink(links, 'Could not open WhatsApp');
  };

  return (
    <TabPage title="Help" testID="help-tab">
      <WideButton
        label="Chat on Telegram"
        testID="help-telegram-button"
        onPress={handleOpenTelegram}
        icon={<Image source={TELEGRAM_PICTURE} style={WIDE_BUTTON_PICTURE} />}
      />
      <WideButton
        label="Chat on WhatsApp"
        testID="help-whatsapp-button"
        onPress={handleOpenWhatsApp}
        icon={<Image source={WHATSAPP_PICTURE} style={WIDE_BUTTON_PICTURE} />}
      />
    </TabPage>
  );
}
