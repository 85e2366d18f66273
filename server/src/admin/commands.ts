/*
 * Carries out the operator CLI's commands: a table maps the command word to a usage line and a
 * function that does the work. main looks the word up, refuses flags the usage line does not name,
 * then calls run with the open context and prints what it returns as JSON. The helpers at the top
 * turn flag text into required values, ids, games and mobiles, and throw before anything is
 * changed when the text does not fit. Commands that change data pass cliActor() and the checked
 * input to the shared operator services, while the listing and audit commands read the repository
 * directly.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isRealDate, zonedDate, zonedToInstant } from '../clock';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { toRupees } from '../money';
import { drawWindow, type Moment } from '../rules/gameWindow';
import { runningBalances } from '../rules/ledger';
import { heldWinningsRange } from '../rules/heldWinnings';
import { pendingDeposits, pendingWithdrawals } from '../services/pendingRequests';
import { userInfo, hostname } from 'node:os';
import type { Actor } from '../services/audit';
import {
  addGame,
  changeOffers,
  changePaymentDetails,
  changeWithdrawalRules,
  credit,
  decide,
  declare,
  editGame,
  setHelp,
  setMaintenance,
} from '../services/operatorActions';
import { addOperator, disableOperator } from '../services/operatorService';
import type { GameRow } from '../repository/types';
import type { ParsedArgs } from './args';
import { readPassword } from './password';

/**
 * The usage text is also the flag declaration: unknownFlag takes the accepted names out of it, so
 * a flag that run reads but usage omits is refused before run starts. run may return a value or a
 * promise, since main awaits either inside its try. Work it starts must be part of that promise,
 * because main closes the repository as soon as it settles.
 */
type Command = { usage: string; run: (ctx: AppContext, args: ParsedArgs) => unknown };

/**
 * parseArgs stores a flag given without a value as '', so a bare "--game" is refused here just
 * like a missing one.
 */
function need(args: ParsedArgs, name: string): string {
  const value = args.flags.get(name);
  if (value === undefined || value === '') throw badRequest(`--${name} is required`);
  return value;
}

/** The CLI's actions are recorded as its own user, with the account and machine it ran on. */
function cliActor(): Actor {
  let account = 'unknown';
  try {
    account = userInfo().username;
  } catch {
    // No passwd entry for the uid (a container): the machine still names where it ran.
  }
  return { kind: 'cli', id: null, name: 'cli', address: `${account}@${hostname()}` };
}

/**
 * A bare flag ('') and an absent one both become null, so a caller cannot tell them apart;
 * commands where that matters read args.flags directly.
 */
const optional = (args: ParsedArgs, name: string) => args.flags.get(name) || null;

/**
 * Digits only: "12" gives 12, while "-3", "1.5" and "12a" are refused instead of being partly
 * read.
 */
function wholeNumber(text: string, name: string): number {
  if (!/^\d+$/.test(text)) throw badRequest(`--${name} must be a whole number`);
  return Number(text);
}

/** `--game` by id, or by name (exact, then regardless of case). */
async function gameFlag(ctx: AppContext, args: ParsedArgs): Promise<GameRow> {
  const given = need(args, 'game');
  // Text made only of digits is taken as an id and never tried as a name, so a game named "777"
  // has to be given by its id.
  if (/^\d+$/.test(given)) {
    const game = await ctx.repo.findGame(Number(given));
    if (!game) throw notFound(`No game with id ${given}.`);
    return game;
  }
  const games = await ctx.repo.listGames();
  const exact = games.filter((game) => game.name === given);
  // An exact match wins over the looser one. With games "Star" and "STAR", "Star" finds the first
  // alone, but "star" matches both and is refused with their ids, so no game is picked by chance.
  const named = exact.length > 0 ? exact : games.filter((g) => sameName(g.name, given));
  if (named.length === 1) return named[0];
  if (named.length === 0) throw notFound(`No game named "${given}" (see list-games).`);
  throw badRequest(
    `${named.length} games are named "${given}": give one id (${named.map((g) => g.id).join(', ')}).`,
  );
}

/**
 * Sensitivity 'accent' ignores case but keeps accents apart: "café" equals "CAFÉ" but not "cafe".
 */
const sameName = (a: string, b: string) =>
  a.localeCompare(b, 'en', { sensitivity: 'accent' }) === 0;

/** A result is declared once the draw's bets have closed: before they open it would be shown as drawn and upcoming at once. */
function checkDeclarable(ctx: AppContext, game: GameRow, date: string, force: boolean) {
  const { opens, closes } = drawWindow(game, date);
  // Both ends of the window carry their own date, and are read in the configured time zone, so the
  // zone of the machine running the CLI has no effect.
  const instant = (moment: Moment) => zonedToInstant(moment.date, moment.time, ctx.config.timeZone);
  const shown = (moment: Moment) => `${moment.date} ${moment.time}`;
  const window = `${shown(opens)} to ${shown(closes)}`;
  const now = ctx.now().getTime();
  // This refusal comes first and ignores force. For a window of 10:00 to 17:00, 09:59 is refused
  // in any case, 12:00 passes only with --force, and 17:00 itself passes without it.
  if (now < instant(opens).getTime())
    throw badRequest(
      `${game.name}'s bets for ${date} open at ${shown(opens)} (window ${window}): its result cannot be declared before then.`,
    );
  if (!force && now < instant(closes).getTime())
    throw badRequest(
      `${game.name}'s bets for ${date} are open until ${shown(closes)} (window ${window}): declare after it closes, or add --force.`,
    );
}

/**
 * Hands the mobile back so that it can wrap need(). A country code, spaces or dashes are refused,
 * not stripped.
 */
function checkMobile(mobile: string) {
  if (!/^\d{10}$/.test(mobile)) throw badRequest('--mobile must be 10 digits');
  return mobile;
}

export const COMMANDS: Record<string, Command> = {
  'declare-result': {
    usage: 'declare-result --game <gameId or name> --number <NN> [--date YYYY-MM-DD] [--force]',
    run: async (ctx, args) => {
      const number = need(args, 'number');
      const game = await gameFlag(ctx, args);
      // Without --date the draw is today's in the configured time zone, which near midnight can
      // differ from the date on the operator's machine.
      const date = optional(args, 'date') ?? zonedDate(ctx.now(), ctx.config.timeZone);
      // --force counts by being present, so its value is not looked at. Text that isRealDate turns
      // down skips the window check and reaches declare as typed.
      if (isRealDate(date)) checkDeclarable(ctx, game, date, args.flags.has('force'));
      // The CLI's own window check above; the console's refusal is its own.
      return declare(ctx, cliActor(), game.id, date, number, { refuseBeforeOpening: false });
    },
  },
  approve: {
    usage: 'approve --wallet <walletId> [--remarks <text>]',
    run: (ctx, args) =>
      decide(
        ctx,
        cliActor(),
        wholeNumber(need(args, 'wallet'), 'wallet'),
        'approved',
        optional(args, 'remarks'),
      ),
  },
  reject: {
    usage: 'reject --wallet <walletId> --remarks <text>',
    // Unlike approve, a rejection cannot go through without remarks.
    run: (ctx, args) =>
      decide(
        ctx,
        cliActor(),
        wholeNumber(need(args, 'wallet'), 'wallet'),
        'rejected',
        need(args, 'remarks'),
      ),
  },
  maintenance: {
    usage: 'maintenance on [--message <text>] | maintenance off',
    run: async (ctx, args) => {
      // The mode is the first word that is neither a flag nor a flag's value. A message of several
      // words needs quotes: in "on --message back soon" the message is just "back".
      const mode = args.positional[0];
      if (mode !== 'on' && mode !== 'off')
        throw badRequest('say "maintenance on" or "maintenance off"');
      return setMaintenance(ctx, cliActor(), mode === 'on', optional(args, 'message'));
    },
  },
  'add-game': {
    usage:
      'add-game --name <text> --start HH:mm --end HH:mm --result HH:mm [--logo <url or /static/ path>]',
    run: async (ctx, args) => {
      const input = {
        name: need(args, 'name'),
        startTime: need(args, 'start'),
        endTime: need(args, 'end'),
        resultTime: need(args, 'result'),
        logo: optional(args, 'logo') ?? '/static/games/default.png',
      };
      return addGame(ctx, cliActor(), input);
    },
  },
  'edit-game': {
    usage:
      'edit-game --game <gameId or name> [--name <text>] [--start HH:mm] [--end HH:mm] [--result HH:mm] [--logo <url>]',
    run: async (ctx, args) => {
      const { id } = await gameFlag(ctx, args);
      // undefined marks a field that was not given. A bare "--name" ends up the same way, so this
      // command cannot blank a field.
      const patch = {
        name: optional(args, 'name') ?? undefined,
        startTime: optional(args, 'start') ?? undefined,
        endTime: optional(args, 'end') ?? undefined,
        resultTime: optional(args, 'result') ?? undefined,
        logo: optional(args, 'logo') ?? undefined,
      };
      return editGame(ctx, cliActor(), id, patch);
    },
  },
  'set-help': {
    usage: 'set-help --telegram <username> --whatsapp <number>',
    run: async (ctx, args) => {
      // Both contacts are required together; to change one, the other has to be given again.
      const entries = [
        { name: 'telegram', value: need(args, 'telegram') },
        { name: 'whatsappNumber', value: need(args, 'whatsapp') },
      ];
      return setHelp(ctx, cliActor(), entries);
    },
  },
  credit: {
    usage: 'credit --mobile <10 digits> --amount <rupees> [--remarks <text>]',
    run: (ctx, args) =>
      credit(
        ctx,
        cliActor(),
        checkMobile(need(args, 'mobile')),
        need(args, 'amount'),
        optional(args, 'remarks'),
      ),
  },
  'audit-balances': {
    usage: 'audit-balances',
    run: async (ctx) => {
      const mismatches = await ctx.repo.balanceMismatches();
      const heldMismatches = [];
      for (const { userId, storedPaise } of await ctx.repo.storedHeldWinnings()) {
        const { lowPaise, highPaise } = heldWinningsRange(await ctx.repo.listWallet(userId));
        // The held amount is checked against a range worked out from the wallet entries, both ends
        // included: for 500 to 800 paise, a stored 800 passes and 801 is reported. The comparison
        // stays in paise, and rupees are made only for the output.
        if (storedPaise >= lowPaise && storedPaise <= highPaise) continue;
        heldMismatches.push({
          userId,
          stored: toRupees(storedPaise),
          ledgerLowest: toRupees(lowPaise),
          ledgerHighest: toRupees(highPaise),
        });
      }
      return {
        balancesMatchLedgers: mismatches.length === 0,
        mismatches: mismatches.map((row) => ({
          userId: row.userId,
          stored: toRupees(row.storedPaise),
          ledger: toRupees(row.ledgerPaise),
        })),
        heldWinningsMatchLedgers: heldMismatches.length === 0,
        heldWinningsMismatches: heldMismatches,
      };
    },
  },
  'withdrawal-rules': {
    usage:
      'withdrawal-rules [--min <rupees>] [--max-per-day <rupees>] [--per-day <n>] [--opens HH:mm] [--closes HH:mm] [--winnings-only on|off]',
    // The raw flag values are passed on, so changeWithdrawalRules can tell an absent flag
    // (undefined) from one given without a value ('').
    run: (ctx, args) =>
      changeWithdrawalRules(ctx, cliActor(), {
        min: args.flags.get('min'),
        maxPerDay: args.flags.get('max-per-day'),
        perDay: args.flags.get('per-day'),
        opens: args.flags.get('opens'),
        closes: args.flags.get('closes'),
        winningsOnly: args.flags.get('winnings-only'),
      }),
  },
  offers: {
    usage:
      'offers [--cashback <percent>|off] [--cashback-above <rupees>] [--commission <percent>|off] [--commission-cap <rupees>|none]',
    run: (ctx, args) =>
      changeOffers(ctx, cliActor(), {
        cashback: args.flags.get('cashback'),
        cashbackAbove: args.flags.get('cashback-above'),
        commission: args.flags.get('commission'),
        commissionCap: args.flags.get('commission-cap'),
      }),
  },
  'payment-details': {
    usage: 'payment-details [--upi <payee UPI ID>] [--name <payee name>] | payment-details off',
    run: (ctx, args) => {
      const mode = args.positional[0];
      // With no word the flags alone say what to change. Any word other than "off" stops the
      // command before anything is changed.
      if (mode !== undefined && mode !== 'off') throw badRequest('say "payment-details off"');
      return changePaymentDetails(ctx, cliActor(), {
        upi: args.flags.get('upi'),
        name: args.flags.get('name'),
        off: mode === 'off',
      });
    },
  },
  'pending-deposits': {
    usage: 'pending-deposits',
    run: (ctx) => pendingDeposits(ctx),
  },
  'pending-withdrawals': {
    usage: 'pending-withdrawals',
    run: (ctx) => pendingWithdrawals(ctx),
  },
  operator: {
    usage:
      'operator add --name <name> --role viewer|cashier|admin   (the password from a prompt or stdin) | operator disable --name <name>',
    run: async (ctx, args) => {
      const mode = args.positional[0];
      if (mode === 'add') {
        const name = need(args, 'name');
        const role = need(args, 'role');
        // Name and role are read first, so a missing flag is reported before the operator is asked
        // for a password.
        const password = await readPassword(`Password for ${name}: `);
        return addOperator(ctx, cliActor(), name, role, password);
      }
      if (mode === 'disable') return disableOperator(ctx, cliActor(), need(args, 'name'));
      throw badRequest('say "operator add" or "operator disable"');
    },
  },
  'list-games': {
    usage: 'list-games',
    // The id appears twice in the output, as gameId in front and as id among the game's own
    // fields.
    run: async (ctx) => (await ctx.repo.listGames()).map((game) => ({ gameId: game.id, ...game })),
  },
  'list-wallet': {
    usage: 'list-wallet --mobile <10 digits>',
    run: async (ctx, args) => {
      const mobile = checkMobile(need(args, 'mobile'));
      const user = await ctx.repo.findUserByMobile(mobile);
      if (!user) throw notFound(`No player with mobile ${mobile}.`);
      const entries = await ctx.repo.listWallet(user.id);
      const balances = runningBalances(entries);
      // balances runs parallel to entries, one running balance per entry, and the last is shown as
      // the current balance. A wallet with no entries has no last one and shows 0.
      return {
        userId: user.id,
        balance: toRupees(balances[balances.length - 1] ?? 0),
        entries: entries.map((entry, index) => ({
          walletId: entry.id,
          kind: entry.kind,
          transactionType: entry.transactionType,
          amount: toRupees(entry.amountPaise),
          approvalStatus: entry.approvalStatus,
          remarks: entry.remarks,
          remainingBalance: toRupees(balances[index]),
          createdAt: entry.createdAt,
        })),
      };
    },
  },
  'last-otp': {
    usage: 'last-otp --mobile <10 digits>   (development outbox only)',
    run: (ctx, args) => {
      const mobile = checkMobile(need(args, 'mobile'));
      const file = path.join(ctx.config.dataDir, 'otp-outbox.log');
      // The path must stay the same as the one given to outboxOtpSender, which appends "time
      // mobile code" lines. A missing file counts as no lines, so it ends in the same not-found
      // error as an unknown mobile.
      const lines = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : [];
      // New codes are appended at the end, so searching from the back finds the latest one for
      // this mobile.
      const last = lines.reverse().find((line) => line.split(' ')[1] === mobile);
      if (!last) throw notFound(`No OTP for ${mobile} in the development outbox.`);
      // The skipped middle word is the mobile. The code stays text, so "004217" keeps its leading
      // zeros.
      const [sentAt, , otp] = last.split(' ');
      return { mobile, otp, sentAt };
    },
  },
};

/**
 * Built from the table, so a command added there shows up in the help, in table order.
 */
export function usage(): string {
  return [
    'Usage: npm run service:admin -- <command> [--flags]',
    '',
    ...Object.values(COMMANDS).map((c) => `  ${c.usage}`),
  ].join('\n');
}
