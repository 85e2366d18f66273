// A bearer token or any JWT-shaped text (three base64url parts) is cut from what is logged.
const BEARER = /Bearer\s+[\w.~+/-]+=*/gi;
const JWT_SHAPED = /\beyJ[\w-]*\.[\w-]+\.[\w-]+/g;

export const REDACTED = '[redacted]';

/** `text` with every token-like part replaced, fit for a log line. */
export function withoutTokens(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT_SHAPED, REDACTED);
}
