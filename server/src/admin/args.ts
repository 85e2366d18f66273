/**
 * Splits the CLI's words into a command, positional words and a flag map in one left-to-right
 * pass; a repeated flag keeps its last value.
 */
export type ParsedArgs = { command: string; positional: string[]; flags: Map<string, string> };

/** "<command> [words] --flag value --flag=value". */
export function parseArgs(argv: string[]): ParsedArgs {
  const [command = 'help', ...rest] = argv;
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < rest.length; i += 1) {
    const word = rest[i];
    if (!word.startsWith('--')) {
      positional.push(word);
      continue;
    }
    const eq = word.indexOf('=');
    if (eq > 0) {
      flags.set(word.slice(2, eq), word.slice(eq + 1));
    } else if (i + 1 < rest.length && !rest[i + 1].startsWith('--')) {
      // The next word becomes the value and is skipped, so `--message hi on` leaves only `on`
      // positional.
      flags.set(word.slice(2), rest[i + 1]);
      i += 1;
    } else {
      flags.set(word.slice(2), '');
    }
  }
  return { command, positional, flags };
}
