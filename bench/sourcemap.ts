// Reading the bundler's source maps: which source each stretch of a bundle came from, to count a
// bundle's bytes per package and to name the module behind a function in a start profile.
import path from 'node:path';

export interface RawSourceMap {
  sources: string[];
  mappings: string;
  sourceRoot?: string;
}

/** One mapping: from this generated column on (to the next one), the code came from `source`. */
type Segment = [column: number, source: number];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** The segments of each generated line, in column order; a segment without a source has source -1. */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [[]];
  let column = 0;
  let source = 0;
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    // Lines and columns in the source (fields 2 to 4) are not needed here, but are deltas all the same.
    lines[lines.length - 1].push([column, fields.length > 1 ? source : -1]);
    fields.length = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      endSegment();
      lines.push([]);
      column = 0;
    } else if (c === 44 /* , */) {
      endSegment();
    } else {
      const digit = c < 128 ? DIGIT[c] : -1;
      if (digit < 0) throw new Error(`not a source map mapping character: ${mappings[i]}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
  }
  endSegment();
  return lines;
}

/**
 * The bundler leaves some modules without any mapping (JSON data such as the translation tables, empty
 * type-only modules), each on a line of its own. The map lists sources in the bundle's module order, so
 * such a line is the next source after the last one seen that has no mapping anywhere.
 */
export function withUnmappedModules(code: string, lines: Segment[][], sourceCount: number): Segment[][] {
  const mapped = new Set<number>();
  for (const segments of lines) for (const [, source] of segments) if (source >= 0) mapped.add(source);
  const codeLines = code.split('\n');
  let last = -1;
  return lines.map((segments, i) => {
    let own = -1;
    for (const [, source] of segments) own = Math.max(own, source);
    if (own >= 0) {
      last = Math.max(last, own);
      return segments;
    }
    if (!codeLines[i]?.trim()) return segments;
    let next = last + 1;
    while (next < sourceCount && mapped.has(next)) next++;
    if (next >= sourceCount || next !== last + 1) return segments;
    last = next;
    return [[0, next] as Segment];
  });
}

/** Bytes (UTF-8) of `code` that each source produced, by source index; -1 holds what maps to nothing. */
export function bytesPerSource(code: string, lines: Segment[][]): Map<number, number> {
  const out = new Map<number, number>();
  const add = (source: number, text: string) => {
    if (text.length) out.set(source, (out.get(source) ?? 0) + Buffer.byteLength(text));
  };
  const codeLines = code.split('\n');
  codeLines.forEach((line, i) => {
    const segments = lines[i] ?? [];
    let from = 0;
    let source = -1;
    for (const [column, next] of segments) {
      add(source, line.slice(from, column));
      from = column;
      source = next;
    }
    // The newline belongs to the line it ends.
    add(source, line.slice(from) + (i < codeLines.length - 1 ? '\n' : ''));
  });
  return out;
}

/**
 * The source of the code that starts at or after a generated position (0-based line and column), or -1.
 * A function's position is where it starts; the bundler's own module wrappers map to nothing, and the
 * first mapped code after them is the module's.
 */
export function sourceFrom(lines: Segment[][], line: number, column: number): number {
  for (let l = line; l < lines.length && l < line + 50; l++) {
    const segments = lines[l];
    let lo = 0;
    let hi = segments.length;
    if (l === line) {
      // The first segment at or after the column.
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (segments[mid][0] < column) lo = mid + 1;
        else hi = mid;
      }
    }
    for (let i = l === line ? lo : 0; i < segments.length; i++) if (segments[i][1] >= 0) return segments[i][1];
  }
  return -1;
}

/** A source's path inside the project. */
export function localPath(source: string, root: string): string {
  const file = source.replace(/^webpack:\/\/|^file:\/\//, '');
  // Metro names sources from the project's root ("/node_modules/…"); other tools give full paths.
  if (file.startsWith(`${root}/`)) return path.relative(root, file);
  return file.replace(/^(\.\.\/)+|^\//g, '');
}

/**
 * What a source path is part of: the package for node_modules (the innermost one, with its scope), a
 * translation table or other data file by its own path, and the app's own code as one entry.
 */
export function packageOf(source: string, root: string): string {
  const local = localPath(source, root);
  const at = local.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = local.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/\.(json|ttf|otf)$/.test(local)) return local;
  return local === '' || local.startsWith('src/') || !local.includes('/') ? "the app's own code" : local;
}

/** Adds the bytes per source up by package, biggest first. */
export function bytesPerPackage(code: string, map: RawSourceMap, root: string): { name: string; bytes: number }[] {
  const lines = withUnmappedModules(code, decodeMappings(map.mappings), map.sources.length);
  const perSource = bytesPerSource(code, lines);
  const totals = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const name = source < 0 ? '(module wrappers and runtime, no source)' : packageOf(map.sources[source] ?? '', root);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((x, y) => y.bytes - x.bytes);
}
