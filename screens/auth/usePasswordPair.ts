/*
 * Keeps the two fields of a new-password form and the single mismatch text they share. Both fields
 * start undefined, so no mismatch shows before typing, and each edit of either field recomputes
 * the text.
 */
import { useState } from 'react';

import { SUBMIT_MISMATCH_TEXT, liveMismatchText } from './passwordMismatch';

export type PasswordPair = {
  password: string | undefined;
  confirmation: string | undefined;
  mismatchText: string;
  changePassword: (text: string) => void;
  changeConfirmation: (text: string) => void;
  /** Puts up the after-press text; the next edit brings back the live comparison. */
  showSubmitMismatch: () => void;
};

export function usePasswordPair(): PasswordPair {
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [confirmation, setConfirmation] = useState<string | undefined>(undefined);
  const [mismatchText, setMismatchText] = useState('');

  return {
    password,
    confirmation,
    mismatchText,
    changePassword: (text) => {
      setPassword(text);
      // Compares the incoming text, because the password in this closure is still the one from
      // before the edit.
      setMismatchText(liveMismatchText(text, confirmation));
    },
    changeConfirmation: (text) => {
      setConfirmation(text);
      setMismatchText(liveMismatchText(password, text));
    },
    showSubmitMismatch: () => setMismatchText(SUBMIT_MISMATCH_TEXT),
  };
}
