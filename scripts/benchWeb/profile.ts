/*
 * Turns CPU profiles into a list of functions ranked by self time, under their source names.
 * hottestFunctions sums each profile's sample times per node, then looks up the node's generated
 * position in the source map beside the script in `dist`. decodeMappings unpacks that map once per
 * file, and the result is cached for the whole call. Frames that resolve to the same name and
 * place share one total.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { decodeSegment } from './firstChunk';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
/**
 * samples[i] is the id of the node running at sample i, and timeDeltas[i] is its time in
 * microseconds, so the two arrays pair by index.
 */
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

type SourceMap = { sources: string[]; names: string[]; mappings: string };
type Mapping = { column: number; source: number; line: number; name: number };

/** Each generated line's segments with their absolute original positions. */
function decodeMappings(map: SourceMap): Mapping[][] {
  // Source, line, column and name are deltas that run on across generated lines, so this state
  // sits outside the map callback; only the generated column restarts at 0 on each line.
  const state = { source: 0, line: 0, column: 0, name: 0 };
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const segments: Mapping[] = [];
    for (const fields of line === '' ? [] : line.split(',').map(decodeSegment)) {
      column += fields[0];
      // A one-field segment has no source position, but its column delta must still be added
      // before it is skipped.
      if (fields.length < 4) continue;
      state.source += fields[1];
      state.line += fields[2];
      state.column += fields[3];
      if (fields.length > 4) state.name += fields[4];
      segments.push({
        column,
        source: state.source,
        line: state.line,
        name: fields.length > 4 ? state.name : -1,
      });
    }
    return segments;
  });
}

export type Hot = { name: string; where: string; selfMs: number };

/**
 * The functions that held the main thread longest in `profiles`, by self time, named and placed
 * through the export's source maps (a minified name alone says nothing).
 */
export async function hottestFunctions(dist: string, profiles: CpuProfile[]): Promise<Hot[]> {
  const maps = new Map<string, { map: SourceMap; lines: Mapping[][] } | null>();
  const mapFor = async (url: string) => {
    const file = new URL(url).pathname;
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(await readFile(path.join(dist, `${file}.map`), 'utf8'));
        maps.set(file, { map, lines: decodeMappings(map) });
      } catch {
        // Caching null means an absent or unreadable map is tried once, and its frames keep their
        // generated names.
        maps.set(file, null);
      }
    }
    return maps.get(file) ?? null;
  };
  const totals = new Map<string, Hot>();
  for (const profile of profiles) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<number, number>();
    profile.samples.forEach((id, index) => {
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
    for (const [id, selfMs] of self) {
      const { callFrame } = nodes.get(id) as ProfileNode;
      let name = callFrame.functionName || '(anonymous)';
      let where = callFrame.url ? new URL(callFrame.url).pathname : '(native)';
      const mapped = callFrame.url.startsWith('http') ? await mapFor(callFrame.url) : null;
      if (mapped) {
        const segments = mapped.lines[callFrame.lineNumber] ?? [];
        // The last segment starting at or before the call's column covers it: with segments at 0,
        // 40 and 90, column 57 takes the one at 40.
        const at = [...segments].reverse().find((seg) => seg.column <= callFrame.columnNumber);
        if (at) {
          const source = mapped.map.sources[at.source] ?? '?';
          where = `${source.replace(/^.*node_modules\//, '')}:${at.line + 1}`;
          if (at.name >= 0) name = mapped.map.names[at.name] ?? name;
        }
      }
      const key = `${name} ${where}`;
      const hot = totals.get(key) ?? { name, where, selfMs: 0 };
      // Dividing by the profile count makes the total a mean per profile: 30 ms and 10 ms over two
      // profiles give 20 ms.
      hot.selfMs += selfMs / profiles.length;
      totals.set(key, hot);
    }
  }
  return [...totals.values()].sort((a, b) => b.selfMs - a.selfMs);
}
