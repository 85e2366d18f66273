import type { Journey } from '../harness/world';
import { lobby } from './lobby';
import { maintenance } from './maintenance';
import { newPlayer } from './newPlayer';
import { returningPlayer } from './returningPlayer';
import { tokenExpiry } from './tokenExpiry';
import { wrongOtp } from './wrongOtp';

// Run in this order, one browser context each; the token-expiry journey restarts the service.
export const journeys: Journey[] = [
  newPlayer,
  returningPlayer,
  wrongOtp,
  lobby,
  maintenance,
  tokenExpiry,
];
