import { createElement, type FormEvent, type ReactNode } from 'react';

// Browsers expect password fields inside a form; this one lays nothing out and submits nothing.
const FORM_STYLE = { display: 'contents' } as const;

function submitNothing(event: FormEvent) {
  event.preventDefault();
}

/** A browser's form around a screen's fields; on a phone, the fields alone. */
export function WebForm({ children }: { children: ReactNode }) {
  return createElement('form', { style: FORM_STYLE, onSubmit: submitNothing }, children);
}
