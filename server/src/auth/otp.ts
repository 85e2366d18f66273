import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { appendFileSync } from 'node:fs';

/** Delivers an OTP to a mobile number. A production build wires in an SMS gateway here. */
export type OtpSender = {
  readonly development: boolean;
  send(mobile: string, code: string): void;
};

export const maskMobile = (mobile: string) => `******${mobile.slice(-4)}`;

/**
 * Development delivery: the code goes to an outbox file (mode 0600) beside the database, so it
 * never appears in the service log. The log only says that a code went out.
 */
export function outboxOtpSender(file: string, log: (line: string) => void): OtpSender {
  return {
    development: true,
    send(mobile, code) {
      appendFileSync(file, `${new Date().toISOString()} ${mobile} ${code}\n`, { mode: 0o600 });
      log(`OTP for ${maskMobile(mobile)} written to the development outbox ${file}`);
    },
  };
}

/** Keeps the codes in memory; for tests and embedding. */
export function memoryOtpSender(): OtpSender & { last(mobile: string): string | undefined } {
  const codes = new Map<string, string>();
  return {
    development: true,
    send: (mobile, code) => {
      codes.set(mobile, code);
    },
    last: (mobile) => codes.get(mobile),
  };
}

export function newOtp(fixedOtp: string | null): string {
  return fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashOtp(secret: string, mobile: string, code: string): string {
  return createHmac('sha256', secret).update(`${mobile}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
