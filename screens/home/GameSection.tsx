/*
 * Loads either the live or the upcoming games, as `isLive` says, and draws the first four in a
 * grid that leaves scrolling to the page. One `load` is handed to the focus hook, to the hook that
 * watches `refreshing` and to the retry note, so they all act on the same list and status flags.
 * The loading swap wraps heading and cards together, so both are hidden while the indicator shows.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { GameList } from './GameList';
import { kebabCase } from './kebabCase';
import { gameIdentity } from './listQueries';
import { takeAnsweredLobbyRead, takeLobbyRead } from './lobbyReads';
import { LoadingSwap } from './LoadingSwap';
import { SectionHeading } from './SectionHeading';

const HOME_CARD_COUNT = 4;

type Props = {
  title: string;
  isLive: boolean;
  refreshing: boolean;
  refreshScreen: () => void;
};

/** One group of games on the home screen: its first four cards and the way to all of them. */
export const GameSection = memo(function GameSection({
  title,
  isLive,
  refreshing,
  refreshScreen,
}: Props) {
  const navigation = useNavigation();
  const read = isLive ? 'liveGames' : 'upcomingGames';
  const { list, loading, failed, load } = useListLoad(() => takeLobbyRead(read), gameIdentity, {
    loadsOnShow: true,
    answered: () => takeAnsweredLobbyRead(read),
  });
  useFocusLoad(load);
  useLoadOnRise(refreshing, load);

  // Keeps the same array while `list` is unchanged, so the memoised GameList can skip a render; a
  // list shorter than four is shown whole.
  const firstGames = useMemo(() => list.slice(0, HOME_CARD_COUNT), [list]);
  const openAll = useCallback(
    () => navigation.navigate('AllGamesScreen', { title, isLive }),
    [navigation, title, isLive],
  );

  return (
    <LoadingSwap
      loading={loading}
      failedEmpty={failed && list.length === 0}
      onRetry={load}
      testID={`section-${kebabCase(title)}`}
    >
      <SectionHeading title={title} onViewAll={openAll} />
      <GameList
        games={firstGames}
        isLive={isLive}
        refreshScreen={refreshScreen}
        scrollEnabled={false}
      />
    </LoadingSwap>
  );
});
