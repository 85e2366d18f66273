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
  const latest = useRef({ onChange, value });
  useEffect(() => {
    latest.current = { onChange, value };
  });

  useEffect(() => {
    if (!input) return;
    const answer = (date: Date | undefined) => {
      if (answeredRef.current) return;
      answeredRef.current = true;
      latest.current.onChange(date);
    };
    // The native 'change' event fires once a whole date is set, unlike React's per-keystroke one.
    const handleChange = () => {
      const date = fromDateInputValue(input.value, latest.current.value);
      if (date) answer(date);
    };
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') answer(undefined);
    };
    const handleBlur = () => answer(undefined);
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
