/** The static sign-in frame's element ids: the page writes them, the app takes them over. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_FIELD_ID = 'first-frame-mobile';
