import type { Journey } from '../harness/world';
import { newPlayer } from './newPlayer';
import { returningPlayer } from './returningPlayer';
import { wrongOtp } from './wrongOtp';

// Run in this order, one browser context each.
export const journeys: Journey[] = [newPlayer, returningPlayer, wrongOtp];
