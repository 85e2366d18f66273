/*
 * Fills an empty database with demo games, players and a history of play, and separately gives the
 * settings a shutdown message. seedDemo creates the games and players, files each player's
 * deposits, bets and withdrawal under a number of days ago, then walks from the oldest day to
 * today, running that day's activities before declaring and settling its due results. A bet can be
 * made to win or lose before its result exists, because seededNumber gives the same number to the
 * bet and to the later declaration. Its writes share one transaction and are awaited in turn,
 * since later steps build on earlier ones.
 */
import { createHash } from 'node:crypto';
import { hashPasswordSync } from './auth/passwords';
import { addDays, zonedNow, zonedToInstant } from './clock';
import type { AppContext } from './context';
import { winningPaise } from './rules/settlement';
import { winningsRemarks } from './services/settlement';
import type { BetLineInput, GameInput, GameRow } from './repository/types';

export const DEMO_MOBILE = '9999900000';
export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_NAME = 'Demo Player';
export const SHUTDOWN_MESSAGE =
  'Pelmora is down for scheduled maintenance. Please come back in a little while.';
/**
 * Counts back from today, which is walked too, so the loop covers 61 dates. An activity filed
 * under a larger number of days ago would never run.
 */
export const PAST_DAYS = 60;

/** Windows overlap so that at any minute of the day some games are live and some upcoming. */
export const DEMO_GAMES: GameInput[] = [
  {
    name: 'Aarohi Star',
    logo: '/static/games/aarohi.png',
    startTime: '00:00',
    endTime: '05:59',
    resultTime: '06:15',
  },
  {
    name: 'Lehar Lucky',
    logo: '/static/games/lehar.png',
    startTime: '02:00',
    endTime: '04:59',
    resultTime: '05:15',
  },
  {
    name: 'Bhor Kiran',
    logo: '/static/games/bhor.png',
    startTime: '04:00',
    endTime: '09:59',
    resultTime: '10:15',
  },
  {
    name: 'Kesar Morning',
    logo: '/static/games/kesar.png',
    startTime: '06:00',
    endTime: '08:59',
    resultTime: '09:15',
  },
  {
    name: 'Dhoop Chhaon',
    logo: '/static/games/dhoop.png',
    startTime: '08:00',
    endTime: '11:59',
    resultTime: '12:15',
  },
  {
    name: 'Ekta Gold',
    logo: '/static/games/ekta.png',
    startTime: '10:00',
    endTime: '13:59',
    resultTime: '14:15',
  },
  {
    name: 'Falak Dream',
    logo: '/static/games/falak.png',
    startTime: '12:00',
    endTime: '15:59',
    resultTime: '16:15',
  },
  {
    name: 'Gagan Deep',
    logo: '/static/games/gagan.png',
    startTime: '14:00',
    endTime: '17:59',
    resultTime: '18:15',
  },
  {
    name: 'Hira Moti',
    logo: '/static/games/hira.png',
    startTime: '16:00',
    endTime: '19:59',
    resultTime: '20:15',
  },
  {
    name: 'Indra Dhanush',
    logo: '/static/games/indra.png',
    startTime: '18:00',
    endTime: '21:59',
    resultTime: '22:15',
  },
  {
    name: 'Jugnu Night',
    logo: '/static/games/jugnu.png',
    startTime: '20:00',
    endTime: '23:29',
    resultTime: '23:45',
  },
  // Runs past midnight: bets after 21:00 play for the next day's 03:15 result.
  {
    name: 'Chanda Raat',
    logo: '/static/games/chanda.png',
    startTime: '21:00',
    endTime: '02:59',
    resultTime: '03:15',
  },
];

export const DEMO_HELP = [
  { name: 'telegram', value: 'pelmora_support' },
  { name: 'whatsappNumber', value: '919000000099' },
];

/** The same number for a game and date on every seeding. */
export function seededNumber(gameName: string, date: string): string {
  const digest = createHash('sha256').update(`${gameName}|${date}`).digest();
  // Two bytes give 0 to 65535, and the remainder keeps two digits: 1207 becomes "07". The padding
  // matters because winningPaise compares numbers as text.
  return String(digest.readUInt16BE(0) % 100).padStart(2, '0');
}

/**
 * A different two-digit number as long as step is no multiple of 100; it wraps, so "95" with step
 * 11 gives "06".
 */
const other = (number: string, step: number) =>
  String((Number(number) + step) % 100).padStart(2, '0');

export function ensureSettings(ctx: AppContext) {
  // The read and the write share one transaction, and isAppShutdown goes back as it was read, so
  // only the message changes.
  return ctx.repo.transaction(async (tx) => {
    const current = await tx.getAppSettings();
    if (current.appShutdownMessage === '') {
      await tx.saveAppSettings({
        isAppShutdown: current.isAppShutdown,
        appShutdownMessage: SHUTDOWN_MESSAGE,
      });
    }
  });
}

/**
 * The loop passes in the date its days-ago key stands for, and ignores what the promise resolves
 * to.
 */
type Activity = (day: string) => Promise<unknown>;

/** Seeds an empty database once: games, 60 days of results, help entries and demo players. */
export async function seedDemo(ctx: AppContext): Promise<boolean> {
  const tz = ctx.config.timeZone;
  const now = zonedNow(ctx.now(), tz);
  // Today's records are dated before now, whatever the hour of the first start.
  const latest = ctx.now().getTime() - 60_000;
  // Takes the earlier of the wanted moment and one minute ago: seeded at 08:00, today's 09:30
  // deposit is dated 07:59, while past days keep their own times.
  const at = (day: string, time: string) =>
    new Date(Math.min(zonedToInstant(day, time, tz).getTime(), latest)).toISOString();

  // The emptiness check is inside the write transaction (its lock spans every instance): two
  // instances starting at once on an empty database seed it once, the second finding it full.
  return ctx.repo.transaction(async (repo) => {
    if ((await repo.listGames()).length > 0 || (await repo.countUsers()) > 0) return false;
    const created = ctx.now().toISOString();
    const games: GameRow[] = [];
    for (const game of DEMO_GAMES) games.push(await repo.createGame(game, created));
    // The cast hides a missing game, so a name looked up here must match one in DEMO_GAMES
    // exactly.
    const byName = (name: string) => games.find((game) => game.name === name) as GameRow;
    await repo.saveHelp(DEMO_HELP);

    // Dated at the start of the seeded history, before any of the player's activities. The code
    // comes from the last six digits of the mobile ("9999900001" gives "PEL900001"), so those must
    // differ between demo players. A null password leaves passwordHash out of the update.
    const player = async (mobile: string, name: string, dob: string, password: string | null) => {
      const user = await repo.createUser(
        mobile,
        () => `PEL${mobile.slice(-6)}`,
        at(addDays(now.date, -PAST_DAYS), '09:00'),
      );
      return repo.updateUser(user.id, {
        fullName: name,
        dob,
        ...(password !== null && { passwordHash: hashPasswordSync(password) }),
      });
    };
    const deposit = (userId: number, day: string, rupees: number, status: 'approved' | 'pending') =>
      repo.createWalletRequest({
        userId,
        kind: 'deposit',
        approvalStatus: status,
        amountPaise: rupees * 100,
        remarks: 'Deposit request',
        approvalRemarks: status === 'approved' ? ' - UPI payment received' : null,
        createdAt: at(day, '09:30'),
        requireBalance: false,
      });
    // The draw date is the day of the bet itself, which suits only games whose window opens and
    // closes before their result on the same date; one running past midnight would need the next
    // day's draw.
    const bet = (userId: number, game: GameRow, day: string, lines: BetLineInput[]) =>
      repo.placeBets(
        {
          userId,
          gameId: game.id,
          drawDate: day,
          placedDate: day,
          createdAt: at(day, game.startTime),
          lines,
          totalPaise: lines.reduce((sum, line) => sum + line.amountPaise, 0),
          remarks: `Bet placed on ${game.name}`,
          idempotency: null,
        },
        () => '{}',
      );
    const jodi = (betNumber: string, rupees: number): BetLineInput => ({
      pairType: 'jodi',
      betNumber,
      amountPaise: rupees * 100,
    });

    const demo = await player(DEMO_MOBILE, DEMO_NAME, '1990-05-15T00:00:00.000Z', DEMO_PASSWORD);
    const ekta = byName('Ekta Gold');
    const falak = byName('Falak Dream');
    const gagan = byName('Gagan Deep');
    const activities = new Map<number, Activity[]>();
    // Appends, so activities filed under the same day run in the order they were filed.
    const on = (daysAgo: number, activity: Activity) =>
      activities.set(daysAgo, [...(activities.get(daysAgo) ?? []), activity]);

    on(8, (day) => deposit(demo.id, day, 5000, 'approved'));
    // The first line carries the number this day's draw will get, so 100 rupees win 100 × 90 =
    // 9,000; the other two are shifted off it and lose.
    on(3, (day) => {
      const hit = seededNumber(ekta.name, day);
      return bet(demo.id, ekta, day, [
        jodi(hit, 100),
        jodi(other(hit, 11), 50),
        jodi(other(hit, 37), 50),
      ]);
    });
    on(2, (day) => {
      const drawn = seededNumber(falak.name, day);
      // Adding 5 modulo 10 never gives the digit back (7 becomes 2), so both harup bets lose.
      const miss = (digit: string) => String((Number(digit) + 5) % 10);
      return bet(demo.id, falak, day, [
        { pairType: 'harup', betNumber: `A${miss(drawn[0])}`, amountPaise: 5000 },
        { pairType: 'harup', betNumber: `B${miss(drawn[1])}`, amountPaise: 5000 },
      ]);
    });
    // Comes after the win of day 3 has been settled, as requireBalance is set here: 1,000 rupees
    // are taken from what the earlier days left.
    on(1, (day) =>
      repo.createWalletRequest({
        userId: demo.id,
        kind: 'withdrawal',
        approvalStatus: 'approved',
        amountPaise: 100_000,
        remarks: 'Withdrawal request',
        approvalRemarks: null,
        createdAt: at(day, '11:00'),
        requireBalance: true,
      }),
    );
    // Still pending, so by the ledger rule it adds nothing to the balance.
    on(0, (day) => deposit(demo.id, day, 500, 'pending'));

    // Mobile, name, stake in rupees and days ago of the winning bet; at the jodi rate the stakes
    // win 1,800, 900 and 450 rupees.
    const winners: [string, string, number, number][] = [
      ['9999900001', 'Ravi Kumar', 20, 5],
      ['9999900002', 'Sunita Mehra', 10, 9],
      ['9999900003', 'Arjun Pillai', 5, 12],
    ];
    for (const [mobile, name, stake, daysAgo] of winners) {
      const user = await player(mobile, name, '1988-01-20T00:00:00.000Z', null);
      // Filed one day before the bet, so the money is there when the stake is taken.
      on(daysAgo + 1, (day) => deposit(user.id, day, 1000, 'approved'));
      on(daysAgo, (day) => bet(user.id, gagan, day, [jodi(seededNumber(gagan.name, day), stake)]));
    }

    // Oldest day first, so each deposit, bet and win is recorded before the later entries that
    // spend it.
    for (let daysAgo = PAST_DAYS; daysAgo >= 0; daysAgo -= 1) {
      const day = addDays(now.date, -daysAgo);
      // Must precede the declarations below: a day's bets have to be stored before its results
      // settle them.
      for (const activity of activities.get(daysAgo) ?? []) await activity(day);
      // Past days have every game due, today only those whose result time has come. At 10:30 the
      // 10:15 result is the latest due, so it is the one left waiting; before 03:15 nothing is due
      // and waiting is null.
      const due = games.filter((game) => daysAgo > 0 || game.resultTime <= now.time);
      // Today the latest due result stays undeclared, so the lobby shows one waiting result.
      const waiting =
        daysAgo === 0
          ? due.reduce<GameRow | null>((a, g) => (!a || g.resultTime > a.resultTime ? g : a), null)
          : null;
      for (const game of due) {
        if (game === waiting) continue;
        const declared = await repo.declareResult({
          gameId: game.id,
          resultDate: day,
          resultNumber: seededNumber(game.name, day),
          declaredAt: at(day, game.resultTime),
        });
        // Only a fresh declaration carries on to settlement, which needs its result.
        if (declared.kind !== 'declared') continue;
        // The seed's few bets settle in its one transaction.
        await repo.settleChunk({
          result: declared.result,
          winningPaise,
          creditRemarks: winningsRemarks(game.name, day),
          maxBets: Infinity,
          maxMs: Infinity,
        });
      }
    }
    // Tells the caller that this call did the seeding; a database that already had games or users
    // gave false.
    return true;
  });
}
