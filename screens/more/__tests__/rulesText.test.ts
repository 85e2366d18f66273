/*
 * Checks the wording of the payment rules by calling publishedRules directly, with no rendering.
 * The cases cover settings without rules, figures that differ from the fixed text, and figures
 * that equal it.
 */
import type { AppSetting } from '../../../services/records';
import { ENGLISH_RULES, HINDI_RULES, publishedRules } from '../rulesText';

/**
 * Drops titles and roles and joins the lines of all sections in order, so a missing or misplaced
 * line shows up.
 */
const lines = (sections: readonly { lines: readonly string[] }[]) =>
  sections.flatMap((section) => section.lines);

const RULES = {
  minWithdrawal: 500,
  maxWithdrawalPerDay: 550_000,
  withdrawalsPerDay: 2,
  opensAt: '14:00',
  closesAt: '16:00',
  winningsOnly: false,
};

// A setting object without any rule fields must count the same as no setting at all.
test.each<[string, AppSetting | null]>([
  ['nothing known', null],
  ['a service that publishes nothing', { isAppShutdown: false, appShutDownMessage: '' }],
])('with %s the fixed lines stand', (_name, setting) => {
  const { hindi, english } = publishedRules(setting);
  expect([hindi, english]).toEqual([HINDI_RULES, ENGLISH_RULES]);
});

// 550,000 is written out with Indian digit grouping, unlike the fixed text's "10 lakhs". Zero
// minutes becomes "right after", and winningsOnly false removes the first note line, leaving seven
// lines per language.
test('the service’s own figures replace the fixed ones, and a rule it turned off is not stated', () => {
  const { hindi, english } = publishedRules({
    isAppShutdown: false,
    depositRules: { minDeposit: 250, maxDeposit: 1_000_000 },
    withdrawalRules: RULES,
    winningsCreditMinutes: 0,
  });
  expect(lines(english)).toEqual([
    '- Minimum deposit amount = ₹250/- automatic',
    '- Minimum withdrawal amount = ₹500/-',
    '- Maximum withdrawal amount per day = ₹5,50,000/-',
    '- Withdraw timings - 02:00 PM to 04:00 PM (only 2 times withdraw per day)',
    '- Win amount will be credited to wallet right after result number announcement.',
    '- Jodi rate = 100 ka 9,000',
    '- Harup rate = 100 ka 900',
  ]);
  expect(lines(hindi)).toEqual([
    '- Minimum जमा राशि = ₹250/- automatic',
    '- Minimum निकाल राशि = ₹500/-',
    '- एक दिन में Maximum निकाल राशि = ₹5,50,000/-',
    '- निकालने का समय - दोपहर 02:00 बजे से दोपहर 04:00 बजे तक (एक दिन में सिर्फ 2 बार निकाल सकते हैं)',
    '- जीत की राशि रिजल्ट नंबर आने के तुरंत बाद Wallet में मिलेगी।',
    '- जोड़ी रेट = 100 का 9,000',
    '- हरुप रेट = 100 का 900',
  ]);
});

// Ties the templates to the fixed lines: a word changed in only one of them fails here. It also
// covers the special wording for one withdrawal.
test('the published rules equal to the fixed ones read exactly as the fixed lines', () => {
  const { hindi, english } = publishedRules({
    isAppShutdown: false,
    depositRules: { minDeposit: 200, maxDeposit: 1_000_000 },
    withdrawalRules: {
      ...RULES,
      minWithdrawal: 900,
      maxWithdrawalPerDay: 1_000_000,
      withdrawalsPerDay: 1,
      opensAt: '10:00',
      winningsOnly: true,
    },
    winningsCreditMinutes: 15,
  });
  expect([hindi, english]).toEqual([HINDI_RULES, ENGLISH_RULES]);
});
