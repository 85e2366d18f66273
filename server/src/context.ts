import type { OtpSender } from './auth/otp';
import type { Config } from './config';
import type { Repository } from './repository/types';

/** What every service function needs: settings, storage, the clock and the OTP delivery. */
export type AppContext = {
  config: Config;
  repo: Repository;
  now: () => Date;
  otpSender: OtpSender;
  log: (line: string) => void;
};
