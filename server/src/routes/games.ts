/*
 * Registers the game and bet endpoints on the given `op`, each handler passing the validated input
 * straight to a service with the shared `ctx`. Only the two bet routes use the caller's
 * `principal`.
 */
import type { AppContext } from '../context';
import type { Operation } from '../http/operation';
import { listQuery, placeBetBody } from '../http/schemas';
import { listUserBets, placeBets } from '../services/betService';
import { listGames, listResults, resultChart } from '../services/gameService';
import { ownUserId } from '../services/walletService';

export function gameRoutes(op: Operation, ctx: AppContext) {
  op('/game/list', { schema: listQuery, optionalBody: true }, ({ body, origin }) =>
    listGames(ctx, origin, body),
  );
  op('/game/list-result', { schema: listQuery, optionalBody: true }, ({ body, origin }) =>
    listResults(ctx, origin, body),
  );
  op('/game/list-result-chart', { schema: listQuery, optionalBody: true }, ({ body }) =>
    resultChart(ctx, body),
  );
  // The idempotency key comes from a header, not the body, and reaches `placeBets` as undefined
  // when the client sends none.
  op(
    '/game/save-user-bet',
    { schema: placeBetBody, movesMoney: true },
    ({ body, principal, request }) =>
      placeBets(ctx, principal, body, request.headers['idempotency-key']),
  );
  op(
    '/game/list-user-bet',
    { schema: listQuery, optionalBody: true },
    ({ body, principal, origin }) => {
      // The return value is dropped, so this call matters only if it throws, which stops the
      // listing below.
      ownUserId(principal, body.filter?.userId);
      return listUserBets(ctx, principal, origin, body);
    },
  );
}
