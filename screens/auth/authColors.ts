/** The fixed grey of the auth forms' field borders; every other colour comes from the theme. */
export const FIELD_BORDER_COLOR = '#ccc';
