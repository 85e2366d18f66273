/**
 * The gzipped form of the last large replies, by their text (or the very bytes kept for it). A
 * ledger that has not changed is answered with the very bytes kept for it, so zipping it again
 * would only repeat the work: a 5,000-entry ledger took longer to zip than to read from the cache.
 */
export function zippedReplies(maxEntries = 32, maxBytes = 64 * 1024 * 1024) {
  const kept = new Map<string | Buffer, Buffer>();
  let bytes = 0;
  return {
    get(text: string | Buffer): Buffer | undefined {
      const zipped = kept.get(text);
      if (zipped) {
        // Most recently used last, so that the oldest goes first.
        kept.delete(text);
        kept.set(text, zipped);
      }
      return zipped;
    },
    set(text: string | Buffer, zipped: Buffer) {
      if (kept.has(text)) return;
      kept.set(text, zipped);
      bytes += text.length + zipped.length;
      for (const [oldest, value] of kept) {
        if (kept.size <= maxEntries && bytes <= maxBytes) break;
        kept.delete(oldest);
        bytes -= oldest.length + value.length;
      }
    },
    get size() {
      return kept.size;
    },
  };
}
