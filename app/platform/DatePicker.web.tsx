import { createElement, useEffect, useRef, useState } from 'react';

import { useTheme } from '../theme';
import type { DatePickerProps } from './DatePicker';
import { fromDateInputValue, toDateInputValue } from './dateInput';

export type { DatePickerProps } from './DatePicker';

/** The browser's own date field stands in for the system picker; it opens at once where it can. */
export function DatePicker({ value, maximumDate, onChange, testID }: DatePickerProps) {
  const { theme, isDarkMode } = useTheme();
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const answeredRef = useRef(false);
  const latest = useRef({ onChange, value, maximumDate });
  useEffect(() => {
    latest.current = { onChange, value, maximumDate };
  });

  useEffect(() => {
    if (!input) return;
    const answer = (date: Date | undefined) => {
      if (answeredRef.current) return;
      answeredRef.current = true;
      latest.current.onChange(date);
    };
    // A day past the latest one is refused, however it got into the field.
    const current = () => {
      const date = fromDateInputValue(input.value, latest.current.value);
      const latestDay = latest.current.maximumDate;
      if (!date || (latestDay && toDateInputValue(date) > toDateInputValue(latestDay))) {
        return undefined;
      }
      return date;
    };
    // A date typed part by part is a whole, valid date after each part: the field stays open
    // until the player leaves it or presses Enter. A day picked from the calendar answers at once.
    let typing = false;
    let changed = false;
    const handleChange = () => {
      changed = true;
      if (typing) return;
      const date = current();
      if (date) answer(date);
    };
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') answer(undefined);
      else if (event.key === 'Enter') answer(current());
      else if (event.key !== 'Tab') typing = true;
    };
    const handleBlur = () => answer(changed ? current() : undefined);
    input.addEventListener('change', handleChange);
    input.addEventListener('keydown', handleKey);
    input.addEventListener('blur', handleBlur);
    input.focus();
    try {
      input.showPicker?.();
    } catch {
      // Browsers refuse it without a fresh user gesture; the focused field is still there to use.
    }
    return () => {
      input.removeEventListener('change', handleChange);
      input.removeEventListener('keydown', handleKey);
      input.removeEventListener('blur', handleBlur);
    };
  }, [input]);

  return createElement('input', {
    ref: setInput,
    type: 'date',
    lang: typeof navigator === 'undefined' ? undefined : navigator.language,
    'data-testid': testID ?? 'date-picker-input',
    defaultValue: toDateInputValue(value),
    max: maximumDate ? toDateInputValue(maximumDate) : undefined,
    style: {
      marginTop: 8,
      padding: 10,
      fontSize: 16,
      borderRadius: 8,
      border: `1px solid ${theme.border}`,
      backgroundColor: theme.card,
      color: theme.text,
      // The calendar follows the palette; the field's format follows the device's language.
      colorScheme: isDarkMode ? 'dark' : 'light',
    },
  });
}
