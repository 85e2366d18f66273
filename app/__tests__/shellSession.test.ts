/*
 * Runs the API client with the shell's session installed against a small local HTTP server. A case
 * sets the reply, sends a request, then compares the headers the server recorded, the device's
 * store or the connection state. Before each case the recorded headers and the connection are
 * reset and a token and user are stored. The reply is not reset, so a case must set it before its
 * first request reaches the server.
 */
import * as SecureStore from 'expo-secure-store';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from '../../services/api';
import { getConnection, resetConnection } from '../connection/connectionState';
import { resetToSignIn } from '../routes/navigationMoves';
import { installShellSession } from '../shellSession';
import { getItem, setItem } from '../storage';
import { DEVICE_TOKEN_KEY, JWT_TOKEN_KEY, USER_DATA_KEY } from '../storageKeys';

jest.mock('../routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));

// The client on the shell's session: the device's store, its sign-out and the connection notice.
let server: Server;
let origin: string;
let reply: { status: number; body: unknown };
let authorizations: (string | undefined)[];
let devices: (string | string[] | undefined)[];
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  server = createServer((req, res) => {
    authorizations.push(req.headers.authorization);
    devices.push(req.headers['device-token']);
    // The body has to be drained, or 'end' would never fire and the request would get no reply.
    req.resume();
    req.on('end', () => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // close() waits for open connections, and kept-alive ones could hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // The client logs each failure; these cases provoke them.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installShellSession();
  resetConnection();
  authorizations = [];
  devices = [];
  // Cleared so that the first recorded call in a case is that case's own.
  jest.mocked(resetToSignIn).mockClear();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  await setItem(JWT_TOKEN_KEY, 'stored.tok-5e1');
  await setItem(USER_DATA_KEY, { userId: 7 });
});

afterEach(() => errorSpy.mockRestore());

test('the stored token goes with the request, and a reply clears a lost connection', async () => {
  reply = { status: 200, body: { success: true } };
  // Nothing is expected to listen on port 9, and the short limits keep the wait to half a second.
  const dead = createApiClient('http://127.0.0.1:9/api/v1', { readMs: 500, moneyMs: 500 });
  await expect(dead.post('/a', {})).rejects.toThrow('no reply');
  expect(getConnection().offline).toBe(true);

  await createApiClient(origin).post('/game/list', {});
  // One entry only, as the request to the dead origin never reached this server.
  expect(authorizations).toEqual(['Bearer stored.tok-5e1']);
  expect(getConnection().offline).toBe(false);
});

test('a refresh keeps its token in the store', async () => {
  reply = { status: 200, body: { success: true, jwtToken: 'fresh.tok-9a2' } };
  await createApiClient(origin).refreshToken();
  await expect(getItem(JWT_TOKEN_KEY)).resolves.toBe('fresh.tok-9a2');
});

test('a sign-out asked by the service removes the token, then the user, then leaves for sign-in', async () => {
  reply = { status: 401, body: { success: false, message: 'jwt malformed' } };
  await expect(createApiClient(origin).post('/user/update', {})).rejects.toThrow();

  await expect(getItem(JWT_TOKEN_KEY)).resolves.toBeNull();
  await expect(getItem(USER_DATA_KEY)).resolves.toBeNull();
  const deletes = jest.mocked(SecureStore.deleteItemAsync).mock;
  expect(deletes.calls.slice(0, 2)).toEqual([[JWT_TOKEN_KEY], [USER_DATA_KEY]]);
  // Jest numbers calls across all mocks, so the order of a delete and the navigation can be
  // compared. Index 1 is the delete of the user, the later of the two.
  expect(deletes.invocationCallOrder[1]).toBeLessThan(
    jest.mocked(resetToSignIn).mock.invocationCallOrder[0],
  );
});

test('the stored device token goes with sign-in requests only, and outlives a sign-out', async () => {
  await setItem(DEVICE_TOKEN_KEY, 'device.tok-77c');
  reply = { status: 401, body: { success: false, message: 'jwt malformed' } };
  await expect(createApiClient(origin).post('/user/update', {})).rejects.toThrow();
  reply = { status: 200, body: { success: true } };
  await createApiClient(origin).post('/auth/send-otp', {}, { withDeviceToken: true });
  // The first request did not ask for the device token and carried none, although it was stored.
  expect(devices).toEqual([undefined, 'device.tok-77c']);
  await expect(getItem(DEVICE_TOKEN_KEY)).resolves.toBe('device.tok-77c');
});
