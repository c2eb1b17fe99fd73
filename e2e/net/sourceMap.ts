// Reads a JavaScript source map (version 3, one file, no sections): which source file a place of
// the generated code comes from.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((character, index) => [character, index]));

/** The numbers of one segment of the "mappings" text, in base64 VLQ. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = DIGIT.get(character);
    if (digit === undefined) throw new Error(`Not a base64 digit: ${character}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`Unfinished number in segment ${segment}`);
  return values;
}

type Segment = { column: number; source: number | null };

export type SourceMapFile = { version: number; sources: string[]; mappings: string };

/** Finds the source of a line (0-based) and column of the generated code. */
export class SourceLookup {
  private readonly lines: Segment[][];

  constructor(private readonly map: SourceMapFile) {
    if (map.version !== 3 || typeof map.mappings !== 'string') {
      throw new Error('Only single version 3 source maps are read');
    }
    let source = 0;
    this.lines = map.mappings.split(';').map((line) => {
      let column = 0;
      const segments: Segment[] = [];
      for (const text of line.split(',')) {
        if (text === '') continue;
        const fields = decodeVlq(text);
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          segments.push({ column, source });
        } else {
          segments.push({ column, source: null });
        }
      }
      return segments;
    });
  }

  get sources(): readonly string[] {
    return this.map.sources;
  }

  /** The source file of that place, or null when the code there comes from no source. */
  sourceAt(line: number, column: number): string | null {
    const segments = this.lines[line] ?? [];
    let found: Segment | null = null;
    for (const segment of segments) {
      if (segment.column > column) break;
      found = segment;
    }
    return found === null || found.source === null ? null : this.map.sources[found.source];
  }
}
