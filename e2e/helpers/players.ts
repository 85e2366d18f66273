import type { World } from '../harness/world';
import { pick } from './admin';
import { drawDateOf } from './session';

// Players that play through the service's API, beside the one the journey drives in the browser.
export interface ApiPlayer {
  userId: unknown;
  token: string;
}

const RATE_LIMITED = 429;

async function call(
  world: World,
  path: string,
  body: unknown,
  token?: string,
  attempt = 0,
): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${world.apiOrigin}/api/v1${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  // Other journeys sign in too; the sign-in limit is per minute.
  if (reply.status === RATE_LIMITED && attempt < 3) {
    await new Promise((resolve) => setTimeout(resolve, 20_000));
    return call(world, path, body, token, attempt + 1);
  }
  const json = (await reply.json()) as { success?: boolean; message?: string };
  // The reply, not the request, goes into the error: it carries no token.
  if (!reply.ok || json.success !== true) {
    throw new Error(`${path} answered ${reply.status}: ${json.message ?? 'no message'}`);
  }
  return json;
}

/** Signs a player in with the fixed OTP, naming them when a name is given. */
export async function apiPlayer(world: World, mobile: string, fullName?: string) {
  await call(world, '/auth/send-otp', { mobile, verificationType: 'login_otp', isResend: false });
  const signedIn = await call(world, '/auth/sign-in-with-otp', {
    mobile,
    otp: world.fixedOtp,
    password: '',
    deviceType: 'web',
    deviceId: 'journey',
    fcmToken: '',
  });
  const player: ApiPlayer = {
    userId: pick(signedIn, 'data.userId'),
    token: String(pick(signedIn, 'jwtToken')),
  };
  if (fullName)
    await call(world, '/user/update', { userId: player.userId, fullName }, player.token);
  return player;
}

/** The player's record as the service keeps it, read by signing in with the password. */
export async function serviceRecordOf(world: World, mobile: string, password: string) {
  const signedIn = await call(world, '/auth/sign-in-with-otp', {
    mobile,
    otp: '',
    password,
    deviceType: 'web',
    deviceId: 'journey',
    fcmToken: '',
  });
  return pick(signedIn, 'data') as Record<string, unknown>;
}

export async function placeJodi(
  world: World,
  player: ApiPlayer,
  gameId: string,
  pair: string,
  amount: number,
): Promise<string> {
  const reply = await call(
    world,
    '/game/save-user-bet',
    { gameId: Number(gameId), bets: [{ pair, amount, pairType: 'jodi' }] },
    player.token,
  );
  return drawDateOf(reply);
}
