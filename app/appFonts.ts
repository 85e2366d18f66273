/** A phone's own fonts cover the app's Hindi lines: nothing to load. */
export async function loadAppFonts(): Promise<void> {}
