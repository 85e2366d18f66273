// Every OTP equals this while the journeys run; it is a test value, still kept out of output.
export const FIXED_OTP = '246810';
// The games' clock zone: the service and the browser both run in it, so their clocks agree.
export const TIME_ZONE = 'Asia/Kolkata';
// A release build needs an HTTPS web address for its referral messages; nothing loads it here.
export const REFERRAL_WEB_URL = 'https://play.pelmora.test';
