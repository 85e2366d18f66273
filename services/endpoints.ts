/*
 * Fixes the path, reply type and request options of each service call in one place, while post
 * adds the base address, token and time limit and deals with expired sessions. The reply types are
 * declarations only; nothing here checks a reply against them. Calls resolve to the whole reply
 * envelope, so callers must look at success themselves, except with checkMaintenance, which
 * unwraps it.
 */
import { post } from './api';
import { MaintenanceCheckError } from './maintenanceCheckError';
import type {
  ApiResponse,
  AppSetting,
  BankDetail,
  DepositReferenceBody,
  Game,
  GameResult,
  HelpEntry,
  Identifier,
  ListQuery,
  OtpReplyData,
  PlaceBetBody,
  ResultChartEntry,
  SaveBankDetailBody,
  SendOtpBody,
  SignInBody,
  TopWinnerEntry,
  UpdateUserBody,
  User,
  UserBet,
  WalletCreateBody,
  WalletTransaction,
} from './records';

/* Thin wrappers: each hands its body to post unchanged and yields post's result unchanged. */

export const sendOTP = (body: SendOtpBody) =>
  post<ApiResponse<OtpReplyData>>('/auth/send-otp', body, { withDeviceToken: true });

// A wrong OTP or password is answered 401: the player's mistake, which the screen tells.
export const signInWithOTP = (body: SignInBody) =>
  post<ApiResponse<User>>('/auth/sign-in-with-otp', body, {
    withDeviceToken: true,
    answerStatuses: [401],
  });

export const logout = () => post<ApiResponse<unknown>>('/auth/logout');

export const fetchMaintenanceData = () => post<ApiResponse<AppSetting>>('/app-setting/list');

export const fetchHelpData = () => post<ApiResponse<HelpEntry[]>>('/document/help-and-support');

export const updateUser = (body: UpdateUserBody) => post<ApiResponse<User>>('/user/update', body);

export const fetchGameList = (body: ListQuery) => post<ApiResponse<Game[]>>('/game/list', body);

export const fetchResultList = (body: ListQuery) =>
  post<ApiResponse<GameResult[]>>('/game/list-result', body);

/**
 * The caller supplies the key and must pass the same one when retrying the same bet. Its presence
 * also makes post wait up to 30 seconds instead of 15, and the repeat after a token refresh
 * carries it again.
 */
export const placeBet = (body: PlaceBetBody, idempotencyKey: string) =>
  post<ApiResponse<unknown>>('/game/save-user-bet', body, { idempotencyKey });

export const fetchUserBetList = (body: ListQuery) =>
  post<ApiResponse<UserBet[]>>('/game/list-user-bet', body);

export const fetchResultChartList = (body: ListQuery) =>
  post<ApiResponse<ResultChartEntry[]>>('/game/list-result-chart', body);

export const fetchWalletList = (body: ListQuery) =>
  post<ApiResponse<WalletTransaction[]>>('/wallet/list', body);

/**
 * Follows the same key rule as placeBet: after a timeout the entry may or may not exist, so a
 * retry under a new key would count as a separate request.
 */
export const addWalletTransaction = (body: WalletCreateBody, idempotencyKey: string) =>
  post<ApiResponse<unknown>>('/wallet/create', body, { idempotencyKey });

/** The UPI reference number (UTR) of the payment behind a pending deposit request. */
export const sendDepositReference = (body: DepositReferenceBody) =>
  post<ApiResponse<{ walletId: Identifier; utr: string }>>('/wallet/deposit-reference', body);

export const fetchTopWinners = (body: ListQuery) =>
  post<ApiResponse<TopWinnerEntry[]>>('/wallet/top-winner', body);

export const saveUserBankDetail = (body: SaveBankDetailBody) =>
  post<ApiResponse<BankDetail>>('/user-bank-detail/save', body);

export const listUserBankDetail = (body: ListQuery) =>
  post<ApiResponse<BankDetail[]>>('/user-bank-detail/list', body);

export const deleteUserBankDetail = (body: { userBankDetailId: BankDetail['userBankDetailId'] }) =>
  post<ApiResponse<unknown>>('/user-bank-detail/delete', body);

/** Yields the app setting; a refused reply fails with its message, which the caller shows. */
export async function checkMaintenance(): Promise<AppSetting> {
  // A failed status or a missing reply rejects inside post and passes through as its HttpFailure,
  // so MaintenanceCheckError arises only from a reply with a successful status.
  const reply = await fetchMaintenanceData();
  if (reply && reply.success) return reply.data as AppSetting;
  throw new MaintenanceCheckError(reply?.message ?? '');
}
