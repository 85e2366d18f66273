export const JWT_TOKEN_KEY = 'jwtToken';
export const USER_DATA_KEY = 'userData';
/** The service's mark of this device, kept past sign-out: a known device is never locked out by others. */
export const DEVICE_TOKEN_KEY = 'deviceToken';
