import { releaseOriginProblem, releaseWebUrlProblem } from './originCheck';

// Each setting is a literal process.env.EXPO_PUBLIC_* read so that Expo inlines it at build time.

const orDefault = (value: string | undefined, fallback: string) =>
  value && value.trim() !== '' ? value.trim() : fallback;

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export const API_ORIGIN = withoutTrailingSlash(
  orDefault(process.env.EXPO_PUBLIC_API_ORIGIN, 'http://localhost:4000'),
);

export const API_BASE_URL = `${API_ORIGIN}/api/v1`;

/**
 * How long a request waits for its reply before it fails as unanswered: a half-open connection
 * must not leave a spinner up for ever. A request that moves money gets longer, since the service
 * may be slow to commit it, and its outcome is unknown when the limit passes.
 */
export const REQUEST_LIMITS = { readMs: 15_000, moneyMs: 30_000 } as const;

/** The public web address carried in the referral message. */
export const WEB_URL = orDefault(process.env.EXPO_PUBLIC_WEB_URL, 'http://localhost:8081');

export const DEPOSIT_IMAGE_URL = orDefault(
  process.env.EXPO_PUBLIC_DEPOSIT_IMAGE_URL,
  `${API_ORIGIN}/static/deposit.png`,
);

export const WITHDRAW_IMAGE_URL = orDefault(
  process.env.EXPO_PUBLIC_WITHDRAW_IMAGE_URL,
  `${API_ORIGIN}/static/withdraw.png`,
);

export const WHATSAPP_WEB_HOST = withoutTrailingSlash(
  orDefault(process.env.EXPO_PUBLIC_WHATSAPP_WEB_HOST, 'https://wa.me'),
);

export const TELEGRAM_WEB_HOST = withoutTrailingSlash(
  orDefault(process.env.EXPO_PUBLIC_TELEGRAM_WEB_HOST, 'https://t.me'),
);

const isReleaseBuild =
  (typeof __DEV__ !== 'undefined' && !__DEV__) || process.env.NODE_ENV === 'production';

if (isReleaseBuild) {
  // The token travels in every request header: a release build must not send it in clear.
  const problem = releaseOriginProblem(process.env.EXPO_PUBLIC_API_ORIGIN);
  if (problem) throw new Error(`EXPO_PUBLIC_API_ORIGIN refused in a release build: ${problem}`);
  // Without it every referral would send friends to localhost.
  const webProblem = releaseWebUrlProblem(process.env.EXPO_PUBLIC_WEB_URL);
  if (webProblem) throw new Error(`EXPO_PUBLIC_WEB_URL refused in a release build: ${webProblem}`);
}
