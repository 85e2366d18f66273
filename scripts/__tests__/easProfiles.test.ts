/*
 * The cloud and local build profiles: a store or tester build carries its service and web
 * addresses, over HTTPS and not this machine's, or it would stop at start-up on the phone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  isLocalHost,
  releaseOriginProblem,
  releaseWebUrlProblem,
} from '../../services/originCheck';

type Profile = { env?: Record<string, string>; android?: { buildType?: string } };
const eas = JSON.parse(readFileSync(path.resolve(__dirname, '../../eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

const hostOf = (url: string) => new URL(url).hostname.replace(/^\[|\]$/g, '');

describe('the build profiles', () => {
  test.each([
    ['development', 'apk'],
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('%s builds an Android %s', (name, buildType) => {
    expect(eas.build[name]?.android?.buildType).toBe(buildType);
  });

  test.each(['preview', 'production'])('%s carries HTTPS addresses of real hosts', (name) => {
    const env = eas.build[name].env ?? {};
    const origin = env.EXPO_PUBLIC_API_ORIGIN;
    const webUrl = env.EXPO_PUBLIC_WEB_URL;
    expect([releaseOriginProblem(origin), releaseWebUrlProblem(webUrl)]).toEqual([null, null]);
    // The release rule lets loopback through for local test builds; a phone has no service there.
    expect(origin).toMatch(/^https:\/\//i);
    expect([isLocalHost(hostOf(origin!)), isLocalHost(hostOf(webUrl!))]).toEqual([false, false]);
  });
});
