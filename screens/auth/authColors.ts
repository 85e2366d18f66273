/** The two fixed greys of the auth forms; every other colour comes from the theme. */
export const FIELD_BORDER_COLOR = '#ccc';
export const PLACEHOLDER_GREY = '#888';
