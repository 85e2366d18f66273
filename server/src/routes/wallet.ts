/*
 * Binds the wallet endpoints to their services; handlers hold no logic of their own and only
 * choose what to pass on. `topWinners` gets no `principal`, so its result cannot depend on who
 * asks.
 */
import type { AppContext } from '../context';
import type { Operation } from '../http/operation';
import { depositReferenceBody, listQuery, topWinnerBody, walletCreateBody } from '../http/schemas';
import { addDepositReference } from '../services/depositReferences';
import { createWalletRequest, listWallet, topWinners } from '../services/walletService';

export function walletRoutes(op: Operation, ctx: AppContext) {
  op('/wallet/list', { schema: listQuery, optionalBody: true }, ({ body, principal }) =>
    listWallet(ctx, principal, body),
  );
  // Unlike the two list-style routes, this one does not mark its body optional, and it forwards
  // the idempotency header unchecked.
  op(
    '/wallet/create',
    { schema: walletCreateBody, movesMoney: true },
    ({ body, principal, request }) =>
      createWalletRequest(ctx, principal, body, request.headers['idempotency-key']),
  );
  op('/wallet/deposit-reference', { schema: depositReferenceBody }, ({ body, principal }) =>
    addDepositReference(ctx, principal, body),
  );
  op('/wallet/top-winner', { schema: topWinnerBody, optionalBody: true }, ({ body }) =>
    topWinners(ctx, body),
  );
}
