/*
 * Builds the lines of text that the deposit and withdrawal screens show in their panels and notes.
 * Each panel function takes the published setting and falls back to fixed lines when the setting
 * has no figures for it; otherwise it writes the published figures into the same bilingual
 * wording. The functions keep no state and return plain role and text pairs, leaving the drawing
 * to the panel.
 */
import {
  hindiShortClock,
  percentText,
  plainAmount,
  shortClock,
  withdrawalRulesOf,
} from '../../../app/publishedTerms';
import type { AppSetting } from '../../../services/records';
import type { PanelLine } from './InfoPanel';

/**
 * The order matters: offerLines picks entries 1, 2, 4 and 5 by index and rewrites 0 and 3, the two
 * that contain figures.
 */
const CASHBACK_LINES: readonly PanelLine[] = [
  { role: 'accent', text: '₹ 2000 से ज्यादा ऐड करें Money\nऔर 1% एक्स्ट्रा कैशबैक पाएँ!' },
  { role: 'textHighlight', text: 'अभी ऑफर का लाभ उठाएँ!' },
  { role: 'success', text: 'एक्स्ट्रा कैशबैक का आनंद उठाएँ!' },
  { role: 'primary', text: 'Add above ₹ 2000, get 1% extra cashback!' },
  { role: 'textHighlight', text: 'Grab the offer now!' },
  { role: 'success', text: 'Enjoy extra cashback!' },
];

const PAYMENT_APPS_LINES: readonly PanelLine[] = [
  { role: 'danger', text: 'UPI Payments Options :' },
  {
    role: 'border',
    text: 'Google Pay (GPay), PayTM, PhonePe\nBHIM UPI, Multiple Apps Supported...',
  },
];

/** The deposit screen's panel: the cashback lines while the offer is on, then the UPI apps. */
export function offerLines(setting: AppSetting | null): readonly PanelLine[] {
  const offers = setting?.offers;
  // Undefined means nothing was published about the offer, so the fixed lines stand. A value that
  // is present but empty, such as null, passes this test and drops the cashback lines below.
  if (!offers || offers.depositCashback === undefined) {
    return [...CASHBACK_LINES, ...PAYMENT_APPS_LINES];
  }
  const cashback = offers.depositCashback;
  if (!cashback) return PAYMENT_APPS_LINES;
  const above = plainAmount(cashback.aboveAmount);
  const percent = percentText(cashback.percent);
  return [
    {
      role: 'accent',
      text: `₹ ${above} से ज्यादा ऐड करें Money\nऔर ${percent}% एक्स्ट्रा कैशबैक पाएँ!`,
    },
    CASHBACK_LINES[1],
    CASHBACK_LINES[2],
    { role: 'primary', text: `Add above ₹ ${above}, get ${percent}% extra cashback!` },
    CASHBACK_LINES[4],
    CASHBACK_LINES[5],
    ...PAYMENT_APPS_LINES,
  ];
}

const APPROVAL_LINES: readonly PanelLine[] = [
  { role: 'accent', text: 'Withdraw की मंजूरी सिर्फ सुबह 10 बजे से दोपहर 4 बजे तक मिलेगी।' },
  { role: 'accent', text: 'Withdraw request approval only from 10 AM to 4 PM' },
];

/** The withdrawal screen's panel: the hours the service keeps. */
export function approvalLines(setting: AppSetting | null): readonly PanelLine[] {
  const rules = withdrawalRulesOf(setting);
  // Without rules, for instance while the setting is null, the fixed 10 to 4 hours are shown.
  if (!rules) return APPROVAL_LINES;
  const { opensAt, closesAt } = rules;
  return [
    {
      role: 'accent',
      text: `Withdraw की मंजूरी सिर्फ ${hindiShortClock(opensAt)} बजे से ${hindiShortClock(closesAt)} बजे तक मिलेगी।`,
    },
    {
      role: 'accent',
      text: `Withdraw request approval only from ${shortClock(opensAt)} to ${shortClock(closesAt)}`,
    },
  ];
}

export const depositNote = (minimum: number) =>
  `(Note : Minimum add amount ₹ ${plainAmount(minimum)})`;

export const withdrawalNote = (minimum: number) =>
  `(Note : Minimum withdrawal amount ₹ ${plainAmount(minimum)})`;
