/**
 * Names the two stored entries that sign-out deletes.
 */
export const JWT_TOKEN_KEY = 'jwtToken';
export const USER_DATA_KEY = 'userData';
