import type { ReactNode } from 'react';

/** A browser's form around a screen's fields; on a phone, the fields alone. */
export function WebForm({ children }: { children: ReactNode }) {
  return children;
}
