/*
 * Holds the payment rules in Hindi and English as fixed sections, and rebuilds them with the
 * figures the service publishes. The fixed sections serve both as the complete text when nothing
 * is published and as the source of single lines when only some figures are. Lines are taken from
 * them by position, so the order of sections and of lines within them must match in both languages
 * and in the code that rebuilds them.
 */
import {
  englishLakhs,
  hindiLakhs,
  hindiPaddedClock,
  minDepositOf,
  minWithdrawalOf,
  paddedClock,
  plainAmount,
  withdrawalRulesOf,
} from '../../app/publishedTerms';
import type { Palette } from '../../app/theme';
import type { AppSetting } from '../../services/records';

export type RulesSection = {
  title: string;
  lines: readonly string[];
  /** The colour role of the section's lines. */
  role: keyof Pick<Palette, 'textHighlight' | 'primary'>;
};

/**
 * The order is relied on below: payment section first, note second, and within payment the maximum
 * third and the hours fourth. Moving a line here would put the wrong fallback text into the
 * published rules.
 */
export const HINDI_RULES: readonly RulesSection[] = [
  {
    title: 'Pelmora Payment Rules',
    role: 'textHighlight',
    lines: [
      '- Minimum जमा राशि = ₹200/- automatic',
      '- Minimum निकाल राशि = ₹900/-',
      '- एक दिन में Maximum निकाल राशि = ₹10 लाख/-',
      '- निकालने का समय - सुबह 10:00 बजे से दोपहर 04:00 बजे तक (एक दिन में सिर्फ एक बार निकाल सकते हैं)',
    ],
  },
  {
    title: 'Note:',
    role: 'primary',
    lines: [
      '- सिर्फ जीती हुई राशि ही निकाली जा सकती है।',
      '- जीत की राशि रिजल्ट नंबर आने के 15 मिनट बाद Wallet में मिलेगी।',
    ],
  },
  {
    title: 'Game Rates (Bhav)',
    role: 'textHighlight',
    lines: ['- जोड़ी रेट = 100 का 9,000', '- हरुप रेट = 100 का 900'],
  },
];

export const ENGLISH_RULES: readonly RulesSection[] = [
  {
    title: 'Pelmora Payment Rules',
    role: 'textHighlight',
    lines: [
      '- Minimum deposit amount = ₹200/- automatic',
      '- Minimum withdrawal amount = ₹900/-',
      '- Maximum withdrawal amount per day = ₹10 lakhs/-',
      '- Withdraw timings - 10:00 AM to 04:00 PM (only one time withdraw per day)',
    ],
  },
  {
    title: 'Note:',
    role: 'primary',
    lines: [
      '- Only win amount can be withdrawn.',
      '- Win amount will be credited to wallet after 15 minutes of result number announcement.',
    ],
  },
  {
    title: 'Game Rates (Bhav)',
    role: 'textHighlight',
    lines: ['- Jodi rate = 100 ka 9,000', '- Harup rate = 100 ka 900'],
  },
];

/**
 * Positions of the two sections whose lines are replaced; they hold for the Hindi and the English
 * list alike.
 */
const PAYMENT = 0;
const NOTE = 1;

/**
 * Returns a new list with copies of the payment and note sections, so the shared fixed lists are
 * not changed. Other sections, here the game rates, pass through as they are.
 */
const withLines = (
  sections: readonly RulesSection[],
  payment: readonly string[],
  note: readonly string[],
): RulesSection[] =>
  sections.map((section, index) =>
    index === PAYMENT
      ? { ...section, lines: payment }
      : index === NOTE
        ? { ...section, lines: note }
        : section,
  );

/**
 * One withdrawal is worded as "one time" and not as a digit, as in the fixed lines; 2 gives "only
 * 2 times" in English.
 */
const hindiTimes = (n: number) => (n === 1 ? 'सिर्फ एक बार' : `सिर्फ ${n} बार`);
const englishTimes = (n: number) => (n === 1 ? 'only one time' : `only ${n} times`);

/**
 * The rules the service publishes, in the fixed lines' words with its figures; a rule it turns
 * off is not stated. Without published rules, the fixed lines.
 */
export function publishedRules(setting: AppSetting | null): {
  hindi: readonly RulesSection[];
  english: readonly RulesSection[];
} {
  const rules = withdrawalRulesOf(setting);
  const minutes = setting?.winningsCreditMinutes;
  // The fixed text is returned whole only if all three sources are missing. The minutes are
  // compared with undefined because 0 is a published value meaning credit at once.
  if (!rules && !setting?.depositRules && minutes === undefined) {
    return { hindi: HINDI_RULES, english: ENGLISH_RULES };
  }
  const minDeposit = plainAmount(minDepositOf(setting));
  const minWithdrawal = plainAmount(minWithdrawalOf(setting));
  // The first two payment lines are skipped because they are always rebuilt from the amounts; only
  // the maximum and the hours are needed as fallbacks.
  const [, , hindiMax, hindiHours] = HINDI_RULES[PAYMENT].lines;
  const [, , englishMax, englishHours] = ENGLISH_RULES[PAYMENT].lines;
  const [hindiWinningsOnly, hindiCredit] = HINDI_RULES[NOTE].lines;
  const [englishWinningsOnly, englishCredit] = ENGLISH_RULES[NOTE].lines;
  // Without published withdrawal rules the winnings-only line stays, as in the fixed text.
  const winningsOnly = rules ? rules.winningsOnly : true;

  // The order must follow the fixed payment lines. A setting with only depositRules, for example,
  // still gets its maximum and hours from the fixed text, since both depend on the withdrawal
  // rules.
  const hindiPayment = [
    `- Minimum जमा राशि = ₹${minDeposit}/- automatic`,
    `- Minimum निकाल राशि = ₹${minWithdrawal}/-`,
    rules
      ? `- एक दिन में Maximum निकाल राशि = ₹${hindiLakhs(rules.maxWithdrawalPerDay)}/-`
      : hindiMax,
    rules
      ? `- निकालने का समय - ${hindiPaddedClock(rules.opensAt)} बजे से ${hindiPaddedClock(rules.closesAt)} बजे तक (एक दिन में ${hindiTimes(rules.withdrawalsPerDay)} निकाल सकते हैं)`
      : hindiHours,
  ];
  const englishPayment = [
    `- Minimum deposit amount = ₹${minDeposit}/- automatic`,
    `- Minimum withdrawal amount = ₹${minWithdrawal}/-`,
    rules
      ? `- Maximum withdrawal amount per day = ₹${englishLakhs(rules.maxWithdrawalPerDay)}/-`
      : englishMax,
    rules
      ? `- Withdraw timings - ${paddedClock(rules.opensAt)} to ${paddedClock(rules.closesAt)} (${englishTimes(rules.withdrawalsPerDay)} withdraw per day)`
      : englishHours,
  ];
  // Spreading an empty array leaves the winnings-only line out altogether instead of leaving a
  // blank one. The credit line has three forms: undefined keeps the fixed line, 0 says at once,
  // and 30 says after 30 minutes.
  const hindiNote = [
    ...(winningsOnly ? [hindiWinningsOnly] : []),
    minutes === undefined
      ? hindiCredit
      : minutes === 0
        ? '- जीत की राशि रिजल्ट नंबर आने के तुरंत बाद Wallet में मिलेगी।'
        : `- जीत की राशि रिजल्ट नंबर आने के ${minutes} मिनट बाद Wallet में मिलेगी।`,
  ];
  const englishNote = [
    ...(winningsOnly ? [englishWinningsOnly] : []),
    minutes === undefined
      ? englishCredit
      : minutes === 0
        ? '- Win amount will be credited to wallet right after result number announcement.'
        : `- Win amount will be credited to wallet after ${minutes} minutes of result number announcement.`,
  ];
  return {
    hindi: withLines(HINDI_RULES, hindiPayment, hindiNote),
    english: withLines(ENGLISH_RULES, englishPayment, englishNote),
  };
}
