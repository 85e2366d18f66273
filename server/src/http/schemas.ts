/*
 * Zod schemas that check the form of request bodies and hand on typed values. Small shared pieces
 * for ids, clean text, amounts and paging are combined into strict objects. Parsing can change a
 * value: an id sent as "42" comes out as the number 42. Rules that span several fields are not
 * checked here.
 */
import { z } from 'zod';
import { isCleanText } from '../rules/userInput';

/* Request bodies. Unknown keys are refused, so a body names only what its caller may change. */

export const identifier = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/, 'must be a positive whole number')
    .transform(Number),
]);

/** Text of at most max characters, without control characters (PostgreSQL refuses NUL). */
const text = (max: number) =>
  z.string().max(max).refine(isCleanText, 'must not contain control characters');

/**
 * Unlike an identifier, text is not converted: "50" stays a string, and sign and fractions are
 * left to the code that reads it.
 */
const amount = z.union([z.number(), text(20)]);

/**
 * Both shapes are strict, so { all: true, page: 1 } matches neither and fails.
 */
const range = z.union([
  z.strictObject({ all: z.literal(true) }),
  z.strictObject({
    page: z.number().int().min(1),
    pageSize: z.number().int().min(1).max(500),
  }),
]);

const sort = z
  .array(z.strictObject({ orderBy: z.string().max(40), orderDir: z.enum(['asc', 'desc']) }))
  .max(1);

/**
 * The arrays may be empty or repeat a value: ['live', 'live'] passes.
 */
const filter = z.strictObject({
  userId: identifier.optional(),
  gameStatus: z
    .array(z.enum(['live', 'upcoming']))
    .max(2)
    .optional(),
  resultStatus: z
    .array(z.enum(['live', 'past']))
    .max(2)
    .optional(),
  resultMonth: z
    .string()
    .regex(/^20\d{2}-(0[1-9]|1[0-2])$/, 'must be YYYY-MM, from 2000-01 to 2099-12')
    .optional(),
  accountType: z.enum(['upi', 'bank_saving']).optional(),
});

/**
 * No defaults are filled in: {} parses, and the reader finds all three undefined.
 */
export const listQuery = z.strictObject({
  filter: filter.optional(),
  range: range.optional(),
  sort: sort.optional(),
});

export const empty = z.strictObject({});

const mobile = text(20);

export const sendOtpBody = z.strictObject({
  mobile,
  verificationType: z.literal('login_otp'),
  isResend: z.boolean(),
  isForgotPassword: z.boolean().optional(),
});

export const signInBody = z.strictObject({
  mobile,
  otp: text(10),
  password: text(128),
  deviceType: text(20),
  deviceId: text(200),
  fcmToken: text(500),
});

/**
 * A null referredByCode passes and stays distinct from one left out.
 */
export const updateUserBody = z.strictObject({
  userId: identifier,
  fullName: text(100).optional(),
  dob: text(40).optional(),
  password: text(128).optional(),
  currentPassword: text(128).optional(),
  referredByCode: text(40).nullable().optional(),
  isNotificationsOn: z.boolean().optional(),
});

/**
 * An empty list and repeated pairs both pass here.
 */
export const placeBetBody = z.strictObject({
  gameId: identifier,
  bets: z
    .array(
      z.strictObject({
        pair: text(4),
        amount,
        pairType: z.enum(['jodi', 'harup', 'crossing']),
      }),
    )
    .max(200, 'at most 200 lines'),
});

export const walletCreateBody = z.strictObject({
  userId: identifier,
  transactionType: z.enum(['credit', 'debit']),
  amount,
});

export const depositReferenceBody = z.strictObject({ walletId: identifier, utr: text(40) });

export const topWinnerBody = z.strictObject({ range: range.optional(), sort: sort.optional() });

/**
 * The first four keys must be present even when null; only bankName and ifscCode may be left out.
 */
export const saveBankBody = z.strictObject({
  userBankDetailId: identifier.nullable(),
  accountType: z.enum(['upi', 'bank_saving']),
  accountHolderName: text(120).nullable(),
  accountNumber: text(40).nullable(),
  bankName: text(120).nullable().optional(),
  ifscCode: text(20).nullable().optional(),
});

export const deleteBankBody = z.strictObject({ userBankDetailId: identifier });
