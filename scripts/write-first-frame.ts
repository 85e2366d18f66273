// `tsx scripts/write-first-frame.ts <dist>`: paints the sign-in screen's first frame into the
// web export's index.html, in the palette the app starts in, so that the logo, the field and
// "Verify" are on screen before the app's code has arrived.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { withSignInFrame } from '../app/firstFrame/markup';
import { darkTheme, lightTheme, STARTS_DARK } from '../app/theme';

const LOGO_DIR = path.join('assets', 'assets');
const LOGO_FILE = /^app-logo(\.[0-9a-f]+)?\.png$/;

/** Writes the frame into `dist/index.html`, with the logo the export carries. */
export async function writeFirstFrame(dist: string): Promise<void> {
  const logo = (await readdir(path.join(dist, LOGO_DIR))).find((name) => LOGO_FILE.test(name));
  if (!logo) throw new Error(`no app logo in ${path.join(dist, LOGO_DIR)}`);
  const page = path.join(dist, 'index.html');
  const html = await readFile(page, 'utf8');
  const palette = STARTS_DARK ? darkTheme : lightTheme;
  await writeFile(page, withSignInFrame(html, palette, `/${LOGO_DIR}/${logo}`));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dist = process.argv[2] ?? 'dist';
  writeFirstFrame(dist).catch((error: unknown) => {
    console.error('write-first-frame:', error);
    process.exit(1);
  });
}
