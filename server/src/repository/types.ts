/* The storage interface. Every SQL statement of the service lives behind it (see ./sqlite). */

import type { OfferCredit, Offers, PaymentDetails } from '../rules/offers';
import type { ConsoleStore } from './consoleTypes';
import type {
  WithdrawalFigures,
  WithdrawalLimits,
  WithdrawalRefusal,
  WithdrawalRules,
} from '../rules/withdrawalRules';

export type PairType = 'jodi' | 'harup' | 'crossing';
export type BetStatus = 'pending' | 'won' | 'lost';
export type WalletKind = 'deposit' | 'withdrawal' | 'bet' | 'winnings' | 'refund' | 'bonus';
export type ApprovalStatus = 'approved' | 'pending' | 'rejected';
export type AccountType = 'upi' | 'bank_saving';
export type Amr = 'otp' | 'password';

export type UserRow = {
  id: number;
  mobile: string;
  fullName: string | null;
  dob: string | null;
  passwordHash: string | null;
  isNotificationsOn: boolean;
  referralCode: string;
  referredByUserId: number | null;
  createdAt: string;
};

export type UserPatch = Partial<{
  fullName: string;
  dob: string;
  passwordHash: string;
  isNotificationsOn: boolean;
  referredByUserId: number;
}>;

export type SessionRow = {
  id: string;
  userId: number;
  amr: Amr;
  createdAtMs: number;
  expiresAtMs: number;
  revokedAtMs: number | null;
};

/** A live code of a number, with the wrong tries at it of the client that asks. */
export type OtpCodeRow = {
  id: number;
  codeHash: string;
  sentAtMs: number;
  expiresAtMs: number;
  wrongTries: number;
};

/** The sends to a number since its last sign-in (or since it was quiet long enough). */
export type OtpSendsRow = { sends: number; lastSentMs: number };

/** A device token (kept as its hash), given to a device by the sign-in that opened a session. */
export type DeviceTokenRow = {
  tokenHash: string;
  userId: number;
  sessionId: string;
  createdAtMs: number;
};

/** The factor a failed attempt guessed at; each is counted and limited on its own. */
export type Factor = 'password' | 'otp';

/** Failed attempts at one factor of one account: from one client address, and from all. */
export type AttemptCounts = {
  /** Failures from this address since its last success (forgotten after a quiet day). */
  pairFailures: number;
  pairLastFailureMs: number;
  /** Failures from every unknown client in the window that began at accountWindowStartMs. */
  accountFailures: number;
  accountWindowStartMs: number;
  accountLastFailureMs: number;
};

export type AppSettingsRow = { isAppShutdown: boolean; appShutdownMessage: string };

export type HelpEntryRow = { name: string; value: string };

export type GameRow = {
  id: number;
  name: string;
  logo: string;
  startTime: string;
  endTime: string;
  resultTime: string;
};

export type GameInput = Omit<GameRow, 'id'>;

export type ResultRow = {
  id: number;
  gameId: number;
  resultDate: string;
  resultNumber: string;
  declaredAt: string;
};

export type BetRow = {
  id: number;
  placementId: number;
  userId: number;
  gameId: number;
  drawDate: string;
  pairType: PairType;
  betNumber: string;
  amountPaise: number;
  status: BetStatus;
  winningPaise: number;
  resultId: number | null;
  createdAt: string;
};

export type PlacementRow = {
  id: number;
  userId: number;
  gameId: number;
  drawDate: string;
  createdAt: string;
  bets: BetRow[];
};

export type BetLineInput = { pairType: PairType; betNumber: string; amountPaise: number };

/** A request's Idempotency-Key with the hash of what it asked for. */
export type IdempotencyInput = { key: string; requestHash: string };

export type PlacementInput = {
  userId: number;
  gameId: number;
  drawDate: string;
  placedDate: string;
  createdAt: string;
  lines: BetLineInput[];
  totalPaise: number;
  remarks: string;
  idempotency: IdempotencyInput | null;
};

export type PlacementOutcome =
  | { kind: 'placed'; placementId: number; walletId: number; reply: string }
  | { kind: 'replayed'; reply: string }
  | { kind: 'key_reused' }
  | { kind: 'insufficient'; balancePaise: number }
  | { kind: 'declared' };

export type WalletRow = {
  id: number;
  userId: number;
  kind: WalletKind;
  transactionType: 'credit' | 'debit';
  amountPaise: number;
  approvalStatus: ApprovalStatus;
  approvalRemarks: string | null;
  remarks: string;
  placementId: number | null;
  resultId: number | null;
  gameId: number | null;
  refundOf: number | null;
  createdAt: string;
};

/** A ledger entry with the bets it concerns and its game's name. */
export type WalletEntry = WalletRow & {
  gameName: string | null;
  bets: BetRow[];
  /** A deposit's UTR as the player gave it; read with the ledger list only. */
  utr?: string | null;
};

export type WalletRequestInput = {
  userId: number;
  kind: 'deposit' | 'withdrawal' | 'bonus';
  approvalStatus: ApprovalStatus;
  amountPaise: number;
  remarks: string;
  approvalRemarks: string | null;
  createdAt: string;
  /** Refuse when the amount exceeds the balance (checked in the same transaction as the write). */
  requireBalance: boolean;
  idempotency?: IdempotencyInput | null;
  /** A withdrawal's rules, judged on the ledger's figures in the same transaction as the write. */
  withdrawal?: WithdrawalGuard;
};

/** Today is [dayFrom, dayTo) as ISO instants, the form of `createdAt`. */
export type WithdrawalGuard = {
  dayFrom: string;
  dayTo: string;
  refuse: (figures: WithdrawalFigures) => WithdrawalRefusal | null;
  /** What refuse allows, as bounds: refuse(figures) is null exactly when the figures keep them. */
  limits: WithdrawalLimits;
};

export type WalletRequestOutcome =
  | { kind: 'created'; entry: WalletEntry; balancePaise: number; reply: string | null }
  | { kind: 'insufficient'; balancePaise: number }
  | { kind: 'refused'; refusal: WithdrawalRefusal }
  | { kind: 'replayed'; reply: string }
  | { kind: 'key_reused' };

export type WalletDecision = {
  walletId: number;
  decision: 'approved' | 'rejected';
  approvalRemarks: string | null;
  decidedAt: string;
  refundRemarks: string;
  /** What an approval pays besides the deposit, worked out on the entry the transaction decides. */
  approvalCredits?: (deposit: WalletRow) => OfferCredit[];
};

export type DecisionOutcome =
  | { kind: 'decided'; entry: WalletRow; refund: WalletRow | null; credits: WalletRow[] }
  | { kind: 'missing' }
  | { kind: 'not_pending'; entry: WalletRow };

export type DepositReferenceOutcome =
  | { kind: 'saved' }
  | { kind: 'missing' }
  | { kind: 'not_pending'; approvalStatus: ApprovalStatus }
  | { kind: 'utr_used' };

export type ResultInput = {
  gameId: number;
  resultDate: string;
  resultNumber: string;
  declaredAt: string;
};

export type DeclareOutcome =
  | { kind: 'declared'; result: ResultRow; alreadyDeclared: boolean }
  | { kind: 'different_number'; existing: ResultRow };

export type SettleChunkInput = {
  result: ResultRow;
  winningPaise: (bet: BetRow, resultNumber: string) => number;
  creditRemarks: string;
  /** The most bets settled in this one transaction, and its time budget. */
  maxBets: number;
  maxMs: number;
  /** Settled before the budget is looked at, so that a slow start cannot starve a chunk (default 0). */
  minBets?: number;
};

export type SettleChunkOutcome = { settled: number; winnerIds: number[]; done: boolean };

/** A player whose stored balance differs from the sum of their ledger. */
export type BalanceMismatch = { userId: number; storedPaise: number; ledgerPaise: number };

export type TopWinnerRow = { userId: number; fullName: string | null; totalPaise: number };

export type BankDetailRow = {
  id: number;
  userId: number;
  accountType: AccountType;
  accountHolderName: string;
  accountNumber: string;
  bankName: string | null;
  ifscCode: string | null;
};

export type BankDetailInput = Omit<BankDetailRow, 'id' | 'userId'>;

export type Page = { offset: number; limit: number } | null;

/**
 * The storage operations, as an adapter implements them over one connection. The SQLite adapter
 * runs them synchronously; the services see them through Repository, where each is a Promise.
 */
export type Store = ConsoleStore & {
  findUserById(id: number): UserRow | undefined;
  findUserByMobile(mobile: string): UserRow | undefined;
  findUserByReferralCode(code: string): UserRow | undefined;
  createUser(mobile: string, referralCode: () => string, createdAt: string): UserRow;
  updateUser(id: number, patch: UserPatch): UserRow;
  countUsers(): number;

  /** The number's unexpired codes, newest first, each with the wrong tries of this client. */
  liveOtpCodes(mobile: string, client: string, nowMs: number): OtpCodeRow[];
  /**
   * Adds a code and counts the send (a streak quiet for sendsForgetMs starts again at 1); of the
   * number's codes only the newest `keep` stay.
   */
  saveOtpCode(
    mobile: string,
    code: { codeHash: string; sentAtMs: number; expiresAtMs: number },
    keep: number,
    sendsForgetMs: number,
  ): void;
  /** One more wrong try of this client at each of these codes. */
  recordWrongOtp(codeIds: number[], client: string): void;
  /** A sign-in: every code of the number goes, and its sends start afresh. */
  clearOtpCodes(mobile: string): void;
  findOtpSends(mobile: string): OtpSendsRow | undefined;

  findDeviceToken(tokenHash: string): DeviceTokenRow | undefined;
  saveDeviceToken(row: DeviceTokenRow): void;
  deleteDeviceToken(tokenHash: string): void;
  /** A new password: the devices of the user's other sessions are strangers again. */
  deleteDeviceTokensOutside(userId: number, keepSessionId: string): void;

  findAttempts(mobile: string, factor: Factor, address: string): AttemptCounts;
  /**
   * Counts one failure for the pair and, unless `accountToo` is false (a known device), for the
   * account; windows older than given start anew.
   */
  recordFailedAttempt(
    mobile: string,
    factor: Factor,
    address: string,
    nowMs: number,
    windows: { pairForgetMs: number; accountWindowMs: number },
    accountToo: boolean,
  ): AttemptCounts;
  /** A success: the pair starts afresh; `uncount` takes back the one counted before the check. */
  clearPairFailures(mobile: string, factor: Factor, address: string, uncount: boolean): void;
  /** Every count of the factor, from every address (a new password makes old guesses moot). */
  clearAccountFailures(mobile: string, factor: Factor): void;

  createSession(row: SessionRow): void;
  findSession(id: string): SessionRow | undefined;
  /** The session with its user, in one read: every authorised request needs both. */
  findSessionUser(id: string): { session: SessionRow; user: UserRow } | undefined;
  revokeSession(id: string, atMs: number): void;
  /** Ends every live session of the user except the one kept. */
  revokeOtherSessions(userId: number, keepSessionId: string, atMs: number): void;

  getAppSettings(): AppSettingsRow;
  saveAppSettings(row: AppSettingsRow): void;
  listHelp(): HelpEntryRow[];
  saveHelp(entries: HelpEntryRow[]): void;
  /** The operator's withdrawal limits; the published ones until an operator changes them. */
  getWithdrawalRules(): WithdrawalRules;
  saveWithdrawalRules(rules: WithdrawalRules): void;
  /** The operator's offers; the published ones until an operator changes them. */
  getOffers(): Offers;
  saveOffers(offers: Offers): void;
  /** The payee players pay deposits to; null when none is published. */
  getPaymentDetails(): PaymentDetails | null;
  savePaymentDetails(details: PaymentDetails | null): void;

  listGames(): GameRow[];
  findGame(id: number): GameRow | undefined;
  createGame(input: GameInput, createdAt: string): GameRow;
  updateGame(id: number, patch: Partial<GameInput>): GameRow;
  livePlayerCounts(placedDate: string): Map<number, number>;

  findResult(gameId: number, resultDate: string): ResultRow | undefined;
  resultsOn(resultDate: string): ResultRow[];
  latestResultsBefore(resultDate: string): ResultRow[];
  resultsBetween(fromDate: string, toDate: string): ResultRow[];
  /** Records the result (once per game and date); its bets are settled by settleChunk. */
  declareResult(input: ResultInput): DeclareOutcome;
  /**
   * Settles the next pending bets of a declared result in one short transaction, with the
   * winners' credits for exactly those bets, so an interruption at any point loses nothing and
   * a later chunk pays nothing twice.
   */
  settleChunk(input: SettleChunkInput): SettleChunkOutcome;
  /** Declared results that still have pending bets (a settlement that was interrupted). */
  unsettledResults(): ResultRow[];

  placeBets(
    input: PlacementInput,
    reply: (placementId: number, walletId: number) => string,
  ): PlacementOutcome;
  listPlacements(userId: number): PlacementRow[];

  /** The stored figure, kept with every ledger write in the same transaction. */
  balancePaise(userId: number): number;
  /** The players whose stored balance is not the sum of their ledger: none, unless corrupted. */
  balanceMismatches(): BalanceMismatch[];
  /** Every player's stored held winnings, for the audit to fold the ledger against. */
  storedHeldWinnings(): { userId: number; storedPaise: number }[];
  /** Moves whenever what listWallet returns for the player may have changed. */
  ledgerVersion(userId: number): string;
  listWallet(userId: number): WalletEntry[];
  findWalletEntry(id: number): WalletEntry | undefined;
  /** One transaction: the key, the balance check, the entry, and the reply kept for the key. */
  createWalletRequest(
    input: WalletRequestInput,
    reply?: (entry: WalletEntry, balancePaise: number) => string,
  ): WalletRequestOutcome;
  decideWalletRequest(input: WalletDecision): DecisionOutcome;
  /** Keeps the UTR of the player's own pending deposit, replacing one given before. */
  saveDepositReference(
    walletId: number,
    userId: number,
    utr: string,
    at: string,
  ): DepositReferenceOutcome;
  topWinners(page: Page, dir: 'asc' | 'desc'): { rows: TopWinnerRow[]; total: number };

  listBankDetails(userId: number, accountType: AccountType | null): BankDetailRow[];
  findBankDetail(id: number): BankDetailRow | undefined;
  saveBankDetail(userId: number, id: number | null, input: BankDetailInput): BankDetailRow;
  deleteBankDetail(userId: number, id: number): boolean;

  /**
   * Counts one request under a rate-limit key in its fixed window of windowMs, in the database
   * so that every service process shares the count.
   */
  hitRateLimit(key: string, windowMs: number, nowMs: number): { count: number; resetAtMs: number };
};

type Awaited<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<R> : T[K];
};

/** What the services use: every operation a Promise, so an adapter may be asynchronous. */
export type Repository = Awaited<Store> & {
  /**
   * Runs fn atomically, as one write transaction: fn uses only the tx it is given, and no other
   * operation of this repository interleaves with it.
   */
  transaction<T>(fn: (tx: Repository) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /**
   * Whether one writer's transaction keeps every other writer out (SQLite's one write lock), so
   * that a long run of writes must leave gaps for the others.
   */
  readonly oneWriterAtATime?: boolean;
};
