/*
 * Draws one game with its logo, name and times, and for a live game a "Play Now" button and
 * perhaps a player count. Pressing the button checks the clock again before moving to the game,
 * since `isLive` only reflects what the parent last passed. A game found closed leads to an alert
 * and a refresh instead.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../app/platform/alert';
import { useTheme } from '../../app/theme';
import { formatTime12Hour } from '../../services/format';
import type { Game } from '../../services/records';
import { checkIfGameLive, currentClockText } from './gameClock';
import { cardStyles } from './cardStyles';
import { GameLogo } from './GameLogo';

type Props = { game: Game; isLive: boolean; refreshScreen: () => void };

/**
 * `memo` compares props by reference, so a parent must keep `game` and `refreshScreen` stable for
 * an unchanged card to skip rendering.
 */
export const GameCard = memo(function GameCard({ game, isLive, refreshScreen }: Props) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const id = String(game.id);

  // The time is read at the press, not at render: a card drawn before closing and pressed after it
  // must not open the game.
  const handlePlayNow = useCallback(() => {
    if (checkIfGameLive(game, currentClockText())) {
      navigation.navigate('GameScreen', { game, title: game.name });
      return;
    }
    // The refresh follows as soon as `showAlert` returns, without being tied to an alert button.
    showAlert('Game closed!', 'This game has already closed for now.');
    refreshScreen();
  }, [game, navigation, refreshScreen]);

  const textStyle = [cardStyles.line, { color: theme.text }];
  // A count of 0, null or undefined hides the badge; 25 on a live card reads "Live Players 25+".
  const showBadge = isLive && !!game.livePlayers;

  // Live cards leave out the opening time and gain the button; the others show all three times and
  // cannot be pressed.
  return (
    <View
      style={[
        cardStyles.card,
        isLive && styles.liveCard,
        { backgroundColor: theme.card, borderColor: theme.border },
      ]}
      testID={`game-card-${id}`}
    >
      {showBadge ? (
        <View style={[styles.badge, { backgroundColor: theme.button }]}>
          <Text
            style={[styles.badgeText, { color: theme.buttonText }]}
            testID={`live-players-${id}`}
          >
            {`Live Players ${game.livePlayers}+`}
          </Text>
        </View>
      ) : null}
      <GameLogo uri={game.logo} testID={`game-logo-${id}`} />
      <Text style={[cardStyles.name, { color: theme.text }]}>{game.name}</Text>
      {isLive ? null : <Text style={textStyle}>{`Open: ${formatTime12Hour(game.startTime)}`}</Text>}
      <Text style={textStyle}>{`Close: ${formatTime12Hour(game.endTime)}`}</Text>
      <Text style={textStyle}>{`Result: ${formatTime12Hour(game.resultTime)}`}</Text>
      {isLive ? (
        <Pressable
          style={[styles.button, { backgroundColor: theme.button }]}
          onPress={handlePlayNow}
          testID={`play-now-${id}`}
          accessibilityRole="button"
          // Every live card says "Play Now"; the name also says which game.
          accessibilityLabel={`Play Now, ${game.name}`}
        >
          <Text style={[styles.buttonText, { color: theme.buttonText }]}>Play Now</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The badge is positioned absolutely and takes no space in the layout, which is why `liveCard` has
 * to reserve the 26 above the logo.
 */
const styles = StyleSheet.create({
  // Room above the logo for the corner badge.
  liveCard: { paddingTop: 26 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderTopRightRadius: 9,
    borderBottomLeftRadius: 8,
  },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  button: {
    marginTop: 10,
    paddingVertical: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
});
