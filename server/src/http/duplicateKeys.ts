/**
 * The first key that occurs twice in one object of a JSON text already known to parse, or null.
 * JSON.parse keeps the last of two equal keys, so a body could say one thing to a reader of its
 * text (a log, a proxy, a signature check) and another to the service.
 */
export function duplicateKey(text: string): string | null {
  // Cheap exit: a text without two quoted keys cannot repeat one.
  if (text.indexOf('"') === text.lastIndexOf('"')) return null;
  const objects: (Set<string> | null)[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const top = objects[objects.length - 1];
      let next = end + 1;
      while (next < text.length && /\s/.test(text[next])) next += 1;
      if (top && text[next] === ':') {
        const raw = text.slice(i, end + 1);
        const key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
        if (top.has(key)) return key;
        top.add(key);
      }
      i = end + 1;
    } else {
      if (ch === '{') objects.push(new Set());
      else if (ch === '[') objects.push(null);
      else if (ch === '}' || ch === ']') objects.pop();
      i += 1;
    }
  }
  return null;
}
