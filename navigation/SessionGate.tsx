import type { ReactElement } from 'react';
import { useEffect } from 'react';

import { resetToSignIn } from '../app/routes/navigationMoves';
import { hasSessionEnded } from '../app/session';

type Props = { route: { name: string }; children: ReactElement };

/** Renders a signed-in root route only while the session lasts; otherwise back to sign-in. */
export function SessionGate({ route, children }: Props): ReactElement {
  const closed = route.name !== 'LoginScreen' && hasSessionEnded();
  useEffect(() => {
    if (closed) resetToSignIn();
  }, [closed]);
  return closed ? <></> : children;
}
