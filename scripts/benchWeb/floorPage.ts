import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { gameListQuery } from '../../screens/home/listQueries';

export const FLOOR_PAGE = 'floor.html';

/**
 * The least a page can do for "press Login, see a live game": the same two calls as the app
 * (sign-in, then the live list) and one element per game. Served beside the app, same origin.
 */
export async function writeFloorPage(dist: string, apiOrigin: string): Promise<void> {
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head>
<body>
<input id="mobile"><input id="password" type="password">
<button id="login">Login</button>
<div id="games"></div>
<script>
const api = ${JSON.stringify(`${apiOrigin}/api/v1`)};
const post = (route, body, token) => fetch(api + route, {
  method: 'POST',
  headers: Object.assign({ 'Content-Type': 'application/json' },
    token ? { Authorization: 'Bearer ' + token } : {}),
  body: JSON.stringify(body),
}).then((reply) => reply.json());
document.getElementById('login').addEventListener('click', async () => {
  const signedIn = await post('/auth/sign-in-with-otp', {
    mobile: document.getElementById('mobile').value, otp: '',
    password: document.getElementById('password').value,
    deviceType: 'web', deviceId: '', fcmToken: '',
  });
  const games = await post('/game/list', ${JSON.stringify(gameListQuery(true))}, signedIn.jwtToken);
  const list = document.getElementById('games');
  for (const game of games.data) {
    const cell = document.createElement('div');
    cell.className = 'game';
    cell.textContent = game.name;
    list.appendChild(cell);
  }
});
</script>
</body></html>
`;
  await writeFile(path.join(dist, FLOOR_PAGE), html);
}
