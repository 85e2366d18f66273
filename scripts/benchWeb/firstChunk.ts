/*
 * Divides the JavaScript that index.html loads among the packages and app folders it came from.
 * firstChunkShares picks the scripts named in the page and hands each, with its map, to attribute.
 * That decodes the mappings through decodeSegment, charges each mapped span to the name owner
 * gives its source, and the per-file totals are then summed and sorted largest first.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source-map VLQ fields of one mapping segment. */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    // Five low bits carry data, least significant group first, and bit 32 says more follow: "gB"
    // gives 0, then 1 << 5 = 32.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    // The lowest bit is the sign: 32 becomes 16, and 3 becomes -1.
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Who a source belongs to: an npm package, or the app's own top folder. */
function owner(source: string): string {
  // The last match names the innermost package when one is nested inside another.
  const modules = source.lastIndexOf('node_modules/');
  if (modules !== -1) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const [top] = source.replace(/^(\.\.\/|\.\/|\/)+/, '').split('/');
  return `${top}/ (ours)`;
}

export type ChunkShare = { owner: string; bytes: number };

/** The generated characters of `code` per owner, read off its source map's mappings. */
function attribute(code: string, map: { sources: string[]; mappings: string }): ChunkShare[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  // Source indexes are deltas that run on across lines, so this stays outside the loop, while the
  // column restarts at 0 on each line.
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const fields of segments) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // A one-field segment has no source; its -1 entry is charged to nobody but still ends the
      // span before it.
      starts.push({ column, source: fields.length > 1 ? source : -1 });
    }
    const length = lines[lineIndex]?.length ?? 0;
    starts.forEach((start, index) => {
      if (start.source < 0) return;
      const end = starts[index + 1]?.column ?? length;
      const who = owner(map.sources[start.source] ?? '?');
      bytes.set(who, (bytes.get(who) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return [...bytes]
    .map(([who, size]) => ({ owner: who, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** What the chunk that index.html loads holds, by package, from the export's source maps. */
export async function firstChunkShares(dist: string): Promise<ChunkShare[]> {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const files = (await readdir(jsDir)).filter(
    (name) => name.endsWith('.js') && html.includes(`/_expo/static/js/web/${name}`),
  );
  const totals = new Map<string, number>();
  for (const name of files) {
    const code = await readFile(path.join(jsDir, name), 'utf8');
    const map = JSON.parse(await readFile(path.join(jsDir, `${name}.map`), 'utf8'));
    for (const share of attribute(code, map)) {
      totals.set(share.owner, (totals.get(share.owner) ?? 0) + share.bytes);
    }
  }
  return [...totals]
    .map(([who, size]) => ({ owner: who, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes);
}
