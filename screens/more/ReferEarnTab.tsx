/*
 * Draws the referral page: a banner, the player's code with a copy button, a panel of Hindi lines
 * and two buttons that send an invitation. Two inputs shape it. The published settings give a
 * commission, which decides the wording in the banner, the headings and the panel; the stored user
 * record gives the code, read once after mounting. One message built from that code serves both
 * the share button and the WhatsApp button, so the two always send the same text.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { showAlert } from '../../app/platform/alert';
import { usePublishedSettings } from '../../app/publishedSettings';
import { commissionOf } from '../../app/publishedTerms';
import { copyText } from '../../app/platform/clipboard';
import { shareText } from '../../app/platform/share';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { TabPage } from '../../app/TabPage';
import { readableOn, useTheme } from '../../app/theme';
import { WEB_URL, WHATSAPP_WEB_HOST } from '../../services/config';
import type { User } from '../../services/records';
import { referralMessage, whatsAppInviteLinks } from './contactLinks';
import { openAppLink } from './openAppLink';
import { WIDE_BUTTON_PICTURE, WideButton } from './WideButton';

/**
 * The paths are literals because the bundler resolves `require` for assets when it builds, not at
 * run time.
 */
const REFER_PICTURE = require('../../assets/refer-friend.jpg');
const WHATSAPP_PICTURE = require('../../assets/whatsapp.png');

/**
 * Derived from `commissionOf`, so that the line builders follow its return type, including the
 * falsy value that means no commission.
 */
type Commission = ReturnType<typeof commissionOf>;
/**
 * `role` names a theme colour rather than holding one: the colour is looked up at render, so the
 * lines follow a change of theme.
 */
type Line = { text: string; role: 'primary' | 'success' | 'accent' | 'textHighlight' };

/**
 * Kept apart because it closes the panel in both cases, with a commission and without.
 */
const SHARE_LINE: Line = {
  text: 'अब शेयर करें और अपने दोस्तों को Download करवाएँ',
  role: 'textHighlight',
};

/** The panel's lines; with the commission off, only the invitation to share. */
function hindiLines(commission: Commission): Line[] {
  // This return comes first, as the lines below read `percent` and `cap` from the commission.
  if (!commission) return [SHARE_LINE];
  // A missing or zero cap adds nothing. With a percent of 5 and a cap of 500, the deposit line
  // ends in "5% commission" followed by the bracketed limit of ₹ 500.
  const cap = commission.cap ? ` (हर डिपॉज़िट पर ज़्यादा से ज़्यादा ₹ ${commission.cap})` : '';
  // Each text also serves as its line's React key in the panel, so no two lines may read the same.
  return [
    { text: `Pelmora App शेयर करें और ${commission.percent}% कमीशन पाएँ`, role: 'primary' },
    { text: `अपने दोस्त के हर डिपॉज़िट पर ${commission.percent}% commission${cap}`, role: 'success' },
    { text: 'लाइफटाइम वैधता, अनलिमिटेड बेनिफिट्स', role: 'accent' },
    SHARE_LINE,
  ];
}

/**
 * The banner's counterpart in English, as one string whose `\n` marks set the line breaks. The
 * cap, when there is one, takes a further line: a cap of 500 adds "(up to ₹ 500 per deposit)".
 */
function bannerLines(commission: Commission): string {
  if (!commission) return 'Invite your friends\nto Pelmora';
  const cap = commission.cap ? `\n(up to ₹ ${commission.cap} per deposit)` : '';
  return `${commission.percent}% Commission on Every\nDeposit, Forever Unlock\nExclusive Rewards${cap}`;
}

/** The player's referral code, to copy, share or send on WhatsApp. */
export function ReferEarnTab() {
  const { theme } = useTheme();
  // Undefined until the stored record has been read, and still so if there is no record or it has
  // no code; the code box is then drawn empty.
  const [referralCode, setReferralCode] = useState<string | undefined>(undefined);
  // Worked out at each render, so the wording changes as soon as the hook returns other settings.
  const commission = commissionOf(usePublishedSettings({ ask: true }));

  // Read once: the code does not change while the tab is shown.
  useEffect(() => {
    // An inner function, since an effect may return only a clean-up function or nothing, and an
    // async callback would return a promise.
    const checkUserData = async () => {
      try {
        const user = await getItem<User>(USER_DATA_KEY);
        setReferralCode(user?.referralCode);
      } catch (error) {
        // A failed read is only logged: the code stays undefined and the rest of the tab is still
        // drawn.
        console.error('Error fetching JWT Token:', error);
      }
    };
    void checkUserData();
  }, []);

  // Rebuilt at each render, so once the code arrives both invitation buttons carry it.
  const message = referralMessage(referralCode ?? '', WEB_URL);

  // "Copied!" only once the clipboard holds the code; a refused write is told as such.
  const copyToClipboard = async () => {
    try {
      // Awaited before the alert: a rejected write jumps to the catch, so the success text is not
      // shown for it.
      await copyText(referralCode ?? '');
      showAlert('Copied!', 'Referral code copied to clipboard.');
    } catch (error) {
      console.error('Failed to copy the referral code:', error);
      showAlert('Error', 'Could not copy the referral code.');
    }
  };

  const shareReferral = async () => {
    try {
      // Unlike a failed copy, a failed share is told to the player but not logged.
      await shareText(message);
    } catch {
      showAlert('Error', 'Could not share the referral code.');
    }
  };

  // Hands over the links made from the message, along with the text for the case that WhatsApp
  // cannot be opened; unlike the two handlers above, it has no catch of its own.
  const inviteViaWhatsApp = () =>
    openAppLink(whatsAppInviteLinks(message, WHATSAPP_WEB_HOST), 'Could not open WhatsApp');

  const highlight = { color: theme.textHighlight };
  // The accent is fitted to `cardHighlight` because the banner behind it has that colour; the icon
  // and its label share the result.
  const shareNowColour = readableOn(theme.accent, theme.cardHighlight);
  return (
    <TabPage title="Refer & Earn" testID="refer-earn-tab">
      <View style={[styles.banner, { backgroundColor: theme.cardHighlight }]}>
        <View style={styles.bannerRow}>
          <View style={styles.bannerTexts}>
            <Text style={[styles.bannerTitle, highlight]}>
              {'Share Pelmora App with\nFriends, Secure & Trusted'}
            </Text>
            <Text style={[styles.bannerLines, highlight]}>{bannerLines(commission)}</Text>
          </View>
          <Image
            source={REFER_PICTURE}
            style={styles.picture}
            accessibilityLabel="Refer a friend"
          />
        </View>
        <View style={styles.shareNow}>
          <Ionicons name="arrow-redo-outline" size={18} color={shareNowColour} />
          <Text style={[styles.shareNowText, { color: shareNowColour }]}>
            {commission ? 'Share Now, Earn Always' : 'Share Now'}
          </Text>
        </View>
      </View>

      <Text style={[styles.centred, styles.invite, { color: theme.text }]}>
        {commission ? 'Invite friends and earn rewards!' : 'Invite your friends!'}
      </Text>
      <Text style={[styles.centred, { color: theme.text }]}>Your Referral Code:</Text>

      <View style={[styles.codeBox, { borderColor: theme.border }]}>
        <Text testID="referral-code" style={[styles.code, { color: theme.text }]} selectable>
          {referralCode ?? ''}
        </Text>
        <Pressable
          testID="referral-copy-button"
          accessibilityRole="button"
          accessibilityLabel="Copy referral code"
          onPress={copyToClipboard}
          style={[styles.copy, { backgroundColor: theme.button }]}
        >
          <Text style={[styles.copyText, { color: theme.buttonText }]}>Copy</Text>
        </Pressable>
      </View>
      <Text style={[styles.centred, styles.codeNote, highlight]}>
        ऊपर दिया गया कोड आपका रेफ़रल कोड है
      </Text>

      <View style={[styles.hindiPanel, { backgroundColor: theme.card }]}>
        {hindiLines(commission).map((line) => (
          <Text
            key={line.text}
            style={[styles.hindiLine, { color: readableOn(theme[line.role], theme.card) }]}
          >
            {line.text}
          </Text>
        ))}
      </View>

      <WideButton
        label="Share Referral Code"
        testID="referral-share-button"
        onPress={shareReferral}
        icon={<Ionicons name="arrow-redo-outline" size={22} color={theme.buttonText} />}
      />
      <WideButton
        label="Invite via WhatsApp"
        testID="referral-whatsapp-button"
        onPress={inviteViaWhatsApp}
        icon={<Image source={WHATSAPP_PICTURE} style={WIDE_BUTTON_PICTURE} />}
      />
    </TabPage>
  );
}

/**
 * In the code's row, `flexShrink` lets a long code give way, as React Native views do not shrink
 * by default and the Copy button would be pushed out. The button's `minHeight` of 44 keeps it easy
 * to tap whatever its text size.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 12, padding: 14, marginBottom: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'center' },
  bannerTexts: { flex: 1, paddingRight: 10 },
  bannerTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  bannerLines: { fontSize: 14 },
  picture: { width: 90, height: 90, borderRadius: 12 },
  shareNow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    gap: 6,
  },
  shareNowText: { fontSize: 15, fontWeight: 'bold' },
  centred: { textAlign: 'center', fontSize: 15 },
  invite: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 2,
    borderStyle: 'dotted',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  code: { fontSize: 24, fontWeight: 'bold', letterSpacing: 2, flexShrink: 1 },
  copy: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  copyText: { fontWeight: 'bold', fontSize: 15 },
  codeNote: { marginTop: 8, marginBottom: 14 },
  hindiPanel: { borderRadius: 12, padding: 14, gap: 6 },
  hindiLine: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
