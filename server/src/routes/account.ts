/*
 * Registers the operations behind a player's account screens: app settings, help texts, the
 * profile and bank details. Handlers pass the request body and the signed-in principal on to a
 * service and return its answer, while the stored settings and the help list are read from the
 * repository here.
 */
import type { AppContext } from '../context';
import type { Operation } from '../http/operation';
import { deleteBankBody, empty, listQuery, saveBankBody, updateUserBody } from '../http/schemas';
import { attemptAddress } from '../rules/clientAddress';
import { deleteBankDetail, listBankDetails, saveBankDetail } from '../services/bankService';
import { publishedSettings } from '../services/offerSettings';
import { updateUser } from '../services/userService';
import { ownUserId } from '../services/walletService';

export function accountRoutes(op: Operation, ctx: AppContext) {
  // Reachable without a sign-in and during maintenance, since a client learns from this reply that
  // the app is shut down and which message to show.
  const always = { schema: empty, public: true, optionalBody: true, duringMaintenance: true };
  op('/app-setting/list', always, async () => {
    const [settings, published] = await Promise.all([
      ctx.repo.getAppSettings(),
      publishedSettings(ctx),
    ]);
    // The reply's key is appShutDownMessage, with a capital D, unlike the stored field; clients
    // depend on that spelling.
    return {
      success: true,
      message: 'App settings fetched successfully.',
      data: {
        isAppShutdown: settings.isAppShutdown,
        appShutDownMessage: settings.appShutdownMessage,
        ...published,
      },
    };
  });
  op('/document/help-and-support', { schema: empty, optionalBody: true }, async () => ({
    success: true,
    message: 'Help and support fetched successfully.',
    data: await ctx.repo.listHelp(),
  }));
  op('/user/update', { schema: updateUserBody }, ({ body, principal, request }) =>
    updateUser(ctx, principal, body, attemptAddress(request.ip)),
  );
  op('/user-bank-detail/list', { schema: listQuery, optionalBody: true }, ({ body, principal }) => {
    // The return value is dropped, so this call matters only for what it throws, and it has to
    // come before the list is read.
    ownUserId(principal, body.filter?.userId);
    return listBankDetails(ctx, principal, body);
  });
  op('/user-bank-detail/save', { schema: saveBankBody }, ({ body, principal }) =>
    saveBankDetail(ctx, principal, body),
  );
  op('/user-bank-detail/delete', { schema: deleteBankBody }, ({ body, principal }) =>
    deleteBankDetail(ctx, principal, body.userBankDetailId),
  );
}
