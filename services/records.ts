/** The service's records, as the app reads and writes them. Identifiers are passed back untouched. */

export type Identifier = string | number;

/** A number, or a numeric text: amounts travel both ways. */
export type Amount = number | string;

export type ApiResponse<T = unknown> = {
  success: boolean;
  message?: string;
  data?: T;
  jwtToken?: string;
  /** Sign-in: this device's token, sent back on its later sign-in and OTP requests. */
  deviceToken?: string;
  code?: string;
  metadata?: Record<string, unknown>;
};

export type SortDirection = 'asc' | 'desc';

/**
 * Either the whole list or one page: a `page` without its `pageSize` does not compile, and neither
 * does `all: false`.
 */
export type ListRange = { all: true } | { page: number; pageSize: number };

export type ListSort = { orderBy: string; orderDir: SortDirection };

export type ListFilter = {
  userId?: Identifier;
  gameStatus?: string[];
  resultStatus?: string[];
  resultMonth?: string;
  accountType?: string;
};

export type ListQuery = {
  filter?: ListFilter;
  range?: ListRange;
  sort?: ListSort[];
};

export type User = {
  userId: Identifier;
  mobile: string;
  fullName?: string;
  dob?: string;
  isPersonalInfoCompleted: boolean;
  isNotificationsOn?: boolean;
  referralCode?: string;
};

export type OtpReplyData = { isPersonalInfoCompleted: boolean };

/** The withdrawal limits the service enforces; times are "HH:mm", both ends included. */
export type PublishedWithdrawalRules = {
  minWithdrawal: number;
  maxWithdrawalPerDay: number;
  withdrawalsPerDay: number;
  opensAt: string;
  closesAt: string;
  winningsOnly: boolean;
};

export type DepositCashbackOffer = { percent: number; aboveAmount: number };

export type ReferralCommissionOffer = {
  percent: number;
  deposits: string;
  capPerDeposit: number | null;
};

/** An offer that is null has been turned off; one that is absent was never published. */
export type PublishedOffers = {
  depositCashback?: DepositCashbackOffer | null;
  referralCommission?: ReferralCommissionOffer | null;
};

export type PaymentDetails = { payeeUpiId: string; payeeName: string };

/** The maintenance fields, and what a service may publish besides: rules, offers, payee. */
export type AppSetting = {
  isAppShutdown: boolean;
  appShutDownMessage?: string;
  depositRules?: { minDeposit: number; maxDeposit: number };
  withdrawalRules?: PublishedWithdrawalRules;
  winningsCreditMinutes?: number;
  offers?: PublishedOffers;
  payment?: PaymentDetails | null;
};

export type Game = {
  id: Identifier;
  gameId: Identifier;
  name: string;
  logo: string;
  startTime: string;
  endTime: string;
  resultTime: string;
  livePlayers?: number;
};

/**
 * The number may be absent, null, text or numeric, so test it against null and not by truthiness:
 * a result of 0 is falsy yet present. Text '05' keeps its leading zero, while the number 5 prints
 * as '5'.
 */
export type GameResultFinal = { resultNumber?: string | number | null };

export type GameResult = {
  id: Identifier;
  name: string;
  logo: string;
  startTime: string;
  endTime: string;
  resultTime: string;
  /** The draw's day, "YYYY-MM-DD" in the service's zone. */
  resultDate?: string;
  gameResultFinal?: GameResultFinal | null;
};

export type PairType = 'jodi' | 'harup' | 'crossing';

export type BetLine = {
  pair: string;
  amount: Amount;
  pairType: PairType;
};

export type BetStatus = 'won' | 'lost' | 'pending';

export type PlacedBet = {
  betNumber: string;
  betAmount: Amount;
  /**
   * The union with string widens to plain string, so the compiler accepts values outside BetStatus
   * and a switch needs a default branch.
   */
  betStatus: BetStatus | string;
  winningAmount?: Amount | null;
  createdAt: string;
};

export type UserBet = {
  gameId: Identifier;
  game: { name: string; logo: string };
  pairType: string;
  bets: PlacedBet[];
};

export type TransactionType = 'credit' | 'debit';

export type ApprovalStatus = 'approved' | 'pending' | 'rejected';

export type WalletTransaction = {
  walletId: number;
  transactionType: TransactionType | string;
  amount: Amount;
  approvalStatus: ApprovalStatus | string;
  approvalRemarks?: string | null;
  remarks?: string;
  remainingBalance?: Amount;
  createdAt: string;
  resultId?: Identifier | null;
  gameId?: Identifier | null;
  /** On a credit that returns a refused withdrawal: that withdrawal's `walletId`. */
  refundOf?: Identifier | null;
  /** On a deposit: the UPI reference number (UTR) the player gave for its payment. */
  utr?: string | null;
  game?: { name: string } | null;
  userBets?: PlacedBet[] | null;
};

export type ResultChartEntry = {
  gameId: Identifier;
  name: string;
  gameResults: { resultTime: string; resultNumber: string | number }[];
};

export type TopWinnerEntry = {
  user?: { fullName?: string } | null;
  totalWinnings: Amount;
};

export type AccountType = 'upi' | 'bank_saving';

export type BankDetail = {
  userBankDetailId: Identifier | null;
  accountType: AccountType;
  accountHolderName: string;
  accountNumber: string;
  bankName?: string;
  ifscCode?: string;
};

export type HelpEntry = { name: string; value: string };

/* Request bodies, keys in the order the service expects them. */

export type SendOtpBody = {
  mobile: string;
  verificationType: 'login_otp';
  isResend: boolean;
  /**
   * Either true or left out; false does not type-check.
   */
  isForgotPassword?: true;
};

export type SignInBody = {
  mobile: string;
  otp: string;
  password: string;
  deviceType: 'android';
  deviceId: '';
  fcmToken: '';
};

export type RegisterUserBody = {
  userId: Identifier;
  fullName: string;
  dob: string;
  password: string;
  referredByCode: string | null;
};
export type ResetPasswordBody = { userId: Identifier; password: string };
export type ProfileUpdateBody = { userId: Identifier; fullName: string; dob: string };
export type ChangePasswordBody = { userId: Identifier; currentPassword: string; password: string };
export type NotificationsUpdateBody = { userId: Identifier; isNotificationsOn: boolean };

/**
 * The variants carry no tag and differ only by their keys. `userId` is in all of them and
 * `password` in three, so finding a `password` does not by itself single out a reset.
 */
export type UpdateUserBody =
  | RegisterUserBody
  | ResetPasswordBody
  | ProfileUpdateBody
  | ChangePasswordBody
  | NotificationsUpdateBody;

export type PlaceBetBody = { gameId: Identifier; bets: BetLine[] };

export type WalletCreateBody = {
  userId: Identifier;
  transactionType: TransactionType;
  amount: Amount;
};

export type DepositReferenceBody = { walletId: Identifier; utr: string };

/** A field the player never filled travels as null. */
export type SaveBankDetailBody = {
  userBankDetailId: Identifier | null;
  accountType: AccountType;
  accountHolderName: string | null;
  accountNumber: string | null;
  /**
   * JSON.stringify drops an undefined key but keeps a null one, so leaving this out and setting it
   * to null give different bodies.
   */
  bankName?: string | null;
  ifscCode?: string | null;
};
