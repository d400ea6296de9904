/** What picking a file does differently on phones and in a browser. */
export interface PickerPlatform {
  /**
   * The upload's own file made of a converted picture's bytes (base64), where a platform sends
   * the bytes themselves (a browser). Absent where a file is sent from its address (phones),
   * which then need no copy of the bytes at all.
   */
  readonly uploadBlob?: (base64: string, name: string, type: string) => Blob;
  /** Whether an error of the picker is its refusal of the chosen file's type. */
  isRefusedType(error: unknown): boolean;
}
