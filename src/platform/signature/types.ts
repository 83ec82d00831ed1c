/** One pen stroke on the pad, in the pad's own coordinates. */
export type Stroke = { x: number; y: number }[];

/** Pen of the signature pad: the app's blue, 5 wide. */
export const PEN = { color: '#037DAE', width: 5 } as const;

/**
 * A file to send in a form: on phones a `uri` the networking layer reads (file: or data:), on the
 * web a `blob` of the bytes themselves.
 */
export interface UploadFile {
  uri?: string;
  blob?: Blob;
}

/** What the pad hands to the exporter: the drawn strokes, the pad's size and, on phones, the drawing. */
export interface PadDrawing {
  strokes: Stroke[];
  width: number;
  height: number;
  /** The react-native-svg <Svg> instance the pad draws in (phones export through it). */
  svg: unknown;
}

export interface SignaturePlatform {
  /** The drawing as a PNG on a white background; rejects when the export fails. */
  exportPng(drawing: PadDrawing): Promise<UploadFile>;
}

/** The SVG path of one stroke: a dot for a single point, else a polyline. */
export function strokePath(stroke: Stroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const start = `M${first.x.toFixed(1)} ${first.y.toFixed(1)}`;
  if (rest.length === 0) return `${start} L${(first.x + 0.1).toFixed(1)} ${first.y.toFixed(1)}`;
  return `${start} ${rest.map((p) => `L${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ')}`;
}
