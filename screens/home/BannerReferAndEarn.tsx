/*
 * Draws a pressable card inviting the player to share the app, and opens the "Refer & Earn" tab of
 * the More screen. The published settings decide the wording: with a commission, its percentage
 * and optional cap are written in Hindi and English; without one, a single plain sharing line
 * replaces them.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../app/AppLogo';
import { usePublishedSettings } from '../../app/publishedSettings';
import { commissionOf } from '../../app/publishedTerms';
import { readableOn, useTheme } from '../../app/theme';

/**
 * Both logos beside the title share this object, so they keep equal size and spacing.
 */
const LOGO = { width: 20, height: 20, marginHorizontal: 6 };

export const BannerReferAndEarn = memo(function BannerReferAndEarn() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // Home's own maintenance check brings it in; an offer turned off is not advertised.
  const commission = commissionOf(usePublishedSettings());
  // Theme colours are passed through `readableOn` against `cardHighlight`, the card's own
  // background. If that background changes, this argument must change with it.
  const on = (colour: string) => ({ color: readableOn(colour, theme.cardHighlight) });
  // With a percent of 5 and a cap of 100, the English text ends "5% commission on every deposit
  // (up to ₹ 100 per deposit)"; a missing or zero cap drops the bracketed part. The `\n` sits in a
  // template literal, so it is a real line break.
  return (
    <Pressable
      style={[styles.card, { backgroundColor: theme.cardHighlight }]}
      onPress={() => navigation.navigate('MoreScreen', { tab: 'Refer & Earn', title: 'More' })}
      testID="refer-banner"
      accessibilityRole="button"
      // The title, not all five lines in two languages.
      accessibilityLabel="Pelmora - Share & Earn"
      accessibilityHint="Opens Refer & Earn"
    >
      <View style={styles.titleRow}>
        <AppLogo logoStyles={LOGO} />
        <Text style={[styles.line, styles.title, on(theme.primary)]}>Pelmora - Share & Earn</Text>
        <AppLogo logoStyles={LOGO} />
      </View>
      <Text style={[styles.line, { color: theme.textHighlight }]}>
        अपने दोस्तों से Pelmora ऐप डाउनलोड करवाएँ|
      </Text>
      {commission ? (
        <>
          <Text style={[styles.line, on(theme.success)]}>
            {`आपको हर मनी डिपॉज़िट पर लाइफ-टाइम ${commission.percent}% कमीशन मिलेगा|`}
            {commission.cap ? ` (हर डिपॉज़िट पर ज़्यादा से ज़्यादा ₹ ${commission.cap})` : ''}
          </Text>
          <Text style={[styles.line, on(theme.accent)]}>
            {`Share Pelmora App with friends & get\n${commission.percent}% commission on every deposit`}
            {commission.cap ? ` (up to ₹ ${commission.cap} per deposit)` : ''}
          </Text>
          <Text style={[styles.line, { color: theme.textHighlight }]}>
            ज्यादा दोस्तों को Pelmora ऐप शेयर करें और ज्यादा पैसे कमाएँ
          </Text>
        </>
      ) : (
        <Text style={[styles.line, on(theme.accent)]}>Share Pelmora App with friends</Text>
      )}
    </Pressable>
  );
});

/**
 * Colours are absent here because the sheet is built once at module load, while the theme is read
 * on each render.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 12, borderRadius: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { textDecorationLine: 'underline', fontSize: 16 },
  line: { fontWeight: 'bold', textAlign: 'center', marginVertical: 2 },
});
