/** One converted fixture picture as the harness measured it. */
export interface CompressorCase {
  name: string;
  extension: string;
  width: number;
  height: number;
  exif: Record<string, string> | null;
  /** Whether the converted bytes differ from the source's. */
  differs: boolean;
  /** The extensions of the files in the page folder afterwards, where the case looks. */
  folder?: string[];
}
