import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type EnterProps = Required<
  Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>
> & { ref: (input: TextInput | null) => void };

/**
 * Enter in a form's text fields, in order: each moves on to the next, and the last one does
 * what the form's button does (nothing more where `onLast` is left out). The keyboard stays up
 * between fields, so typing runs on without a tap.
 */
export function useEnterChain(count: number, onLast?: () => void): (index: number) => EnterProps {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index) => {
    const last = index >= count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'done' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? () => onLast?.() : () => inputs.current[index + 1]?.focus(),
    };
  };
}
