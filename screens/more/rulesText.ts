/*
 * Holds the payment rules and game rates as fixed text, once in Hindi and once in English. Both
 * lists share one section type, so the same display code can take either. Nothing is calculated
 * from these strings: the amounts and times in them are words for the reader only.
 */
import type { Palette } from '../../app/theme';

/**
 * The role is narrowed to two palette keys, so a misspelt colour role fails the type check.
 */
export type RulesSection = {
  title: string;
  lines: readonly string[];
  /** The colour role of the section's lines. */
  role: keyof Pick<Palette, 'textHighlight' | 'primary'>;
};

/**
 * The section titles are in English here too. A rate of "100 का 9,000" means ninety times the
 * stake.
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

/**
 * The same sections, amounts and order as the Hindi list; a changed figure has to be edited in
 * both, since nothing links them.
 */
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
