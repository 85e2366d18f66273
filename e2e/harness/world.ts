import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DialogRecorder } from '../helpers/dialogs';
import type { ServiceControl } from './service';

// What every journey can reach: the app's address, the operator side and the clock zone.
export interface World {
  webOrigin: string;
  apiOrigin: string;
  timeZone: string;
  fixedOtp: string;
  browser: Browser;
  admin(args: string[], input?: string): Promise<unknown>;
  service: ServiceControl;
  nextMobile(): string;
}

export interface JourneyContext {
  world: World;
  context: BrowserContext;
  page: Page;
  dialogs: DialogRecorder;
}

export interface Journey {
  name: string;
  title: string;
  timeoutMs?: number;
  // The service is restarted with this token lifetime for the journey (same port, same data).
  jwtTtl?: string;
  // Console errors this journey provokes on purpose; any other console error fails it.
  expectedConsoleErrors?: RegExp[];
  run(ctx: JourneyContext): Promise<void>;
}
