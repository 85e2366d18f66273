import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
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
  const [helpData, setHelpData] = useState<HelpEntry[] | null>(null);
  const [storedUser, setStoredUser] = useState<User | null>(null);

  useEffect(() => {
    const loadData = async () => {
      try {
        const reply = await fetchHelpData();
        if (reply.success) setHelpData(Array.isArray(reply.data) ? reply.data : []);
        else showAlert(reply.message ?? '');
      } catch (error) {
        console.error('Failed to get help data:', error);
      }
    };
    void loadData();
  }, []);

  useFocusLoad(async () => setStoredUser(await getItem<User>(USER_DATA_KEY)));

  // Until the document has come, and for a contact it lacks, the button does nothing.
  const handleOpenTelegram = async () => {
    const domain = helpValue(helpData, 'telegram');
    if (!domain) return;
    await openAppLink(telegramLinks(domain, TELEGRAM_WEB_HOST), 'Could not open Telegram');
  };

  const handleOpenWhatsApp = async () => {
    const number = helpValue(helpData, 'whatsappNumber');
    if (!number) return;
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
