/* The day a busy service meets: bets already placed today, and players with long ledgers. */
import { zonedDate } from '../src/clock';
import type { BetLineInput, GameRow, Store } from '../src/repository/types';
import { benchBet, benchCredit, benchGame } from './common';

export const DAY_BETS = Number(process.env.BENCH_DAY_BETS ?? 100_000);
export const LEDGER_ENTRIES = Number(process.env.BENCH_LEDGER_ENTRIES ?? 2_000);
/** The service's default zone, which the bench's service runs in. */
const ZONE = 'Asia/Kolkata';
const DAY_PLAYERS = 1_000;
const DAY_GAMES = 11;
const LINES_PER_DAY_PLACEMENT = 10;

type FixtureRepo = Pick<
  Store,
  'createGame' | 'createUser' | 'createWalletRequest' | 'placeBets' | 'findUserByMobile'
> & { transaction<T>(fn: () => T): T };

const credit = (repo: FixtureRepo, userId: number, paise: number, createdAt: string) =>
  repo.createWalletRequest(benchCredit(userId, paise, createdAt));

const jodi = (n: number, amountPaise: number): BetLineInput => ({
  pairType: 'jodi',
  betNumber: String(n % 100).padStart(2, '0'),
  amountPaise,
});

/**
 * Fills today: the given players' ledgers grow to LEDGER_ENTRIES entries (half credits, half
 * placements on `open`), and DAY_PLAYERS other players place across eleven more games, so that
 * DAY_BETS bets in all stand on today's draws. Returns today's date in the service's zone.
 */
export function fillRealisticDay(repo: FixtureRepo, heavyUserIds: number[], open: GameRow) {
  const today = zonedDate(new Date(), ZONE);
  const createdAt = new Date().toISOString();
  const games = [open];
  for (let g = 0; g < DAY_GAMES; g += 1) {
    games.push(repo.createGame(benchGame(`Bench Day ${g + 1}`), createdAt));
  }
  const place = (userId: number, game: GameRow, lines: BetLineInput[]) =>
    repo.placeBets(benchBet(userId, game.id, today, lines, createdAt), () => '{}');
  let bets = 0;
  repo.transaction(() => {
    const perPlayer = Math.floor(LEDGER_ENTRIES / 2);
    for (const userId of heavyUserIds) {
      for (let i = 0; i < perPlayer; i += 1) {
        credit(repo, userId, 1_000, createdAt);
        place(userId, open, [jodi(i, 100)]);
        bets += 1;
      }
    }
    let n = 0;
    for (let p = 0; bets < DAY_BETS; p = (p + 1) % DAY_PLAYERS) {
      const mobile = `93000${String(p).padStart(5, '0')}`;
      const userId =
        repo.findUserByMobile(mobile)?.id ??
        repo.createUser(mobile, () => `D${mobile}`, createdAt).id;
      credit(repo, userId, 100_000, createdAt);
      const lines = Array.from({ length: LINES_PER_DAY_PLACEMENT }, (_, i) => jodi(n + i, 100));
      place(userId, games[n % games.length], lines);
      bets += lines.length;
      n += 1;
    }
  });
  return { today, bets, games: games.length };
}
