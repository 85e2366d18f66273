/** A failure that reaches the client as a JSON envelope with this status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message, 'bad_request');
export const unauthorized = (message: string) => new ApiError(401, message, 'unauthorized');
export const forbidden = (message: string) => new ApiError(403, message, 'forbidden');
export const notFound = (message: string) => new ApiError(404, message, 'not_found');
export const conflict = (message: string) => new ApiError(409, message, 'conflict');
export const unprocessable = (message: string) => new ApiError(422, message, 'rule_violation');
export const tooMany = (message: string) => new ApiError(429, message, 'too_many_requests');
/**
 * A business rule says no: the reply is 200 with `success` false, which the app hands to the
 * screen to show `message`. Non-2xx replies are only logged there, so they are kept for faults
 * of the request itself (bad JSON or fields, tokens, access rights, limits, maintenance).
 */
export const refused = (message: string, code?: string) => new ApiError(200, message, code);
