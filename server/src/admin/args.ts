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

/** The flags a command's usage line names: its declaration is the one list of what it takes. */
export function declaredFlags(usage: string): string[] {
  return [...new Set([...usage.matchAll(/--([a-z][a-z0-9-]*)/g)].map((match) => match[1]))];
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const swap = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + swap);
    }
    previous = row;
  }
  return previous[b.length];
}

/**
 * Why the flags given are refused, or null: a mistyped flag would otherwise be ignored and the
 * command run with its default.
 */
export function unknownFlag(args: ParsedArgs, usage: string): string | null {
  const known = declaredFlags(usage);
  const unknown = [...args.flags.keys()].find((flag) => !known.includes(flag));
  if (unknown === undefined) return null;
  if (known.length === 0) return `${args.command} takes no flags (got --${unknown}).`;
  const closest = known
    .map((flag) => ({ flag, distance: editDistance(unknown, flag) }))
    .sort((a, b) => a.distance - b.distance)[0];
  // Far from every flag it takes, a guess would mislead more than help.
  if (closest.distance > Math.max(2, Math.floor(closest.flag.length / 2)))
    return `Unknown flag --${unknown}; ${args.command} takes ${known.map((f) => `--${f}`).join(', ')}.`;
  return `Unknown flag --${unknown}; did you mean --${closest.flag}?`;
}
