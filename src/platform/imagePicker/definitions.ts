/** A picture the user chose; `url` loads it in the WebView until `release()`. */
export interface PickedImage {
  readonly blob: Blob;
  readonly name: string;
  readonly url: string;
  release(): void;
}

/** The device's gallery. */
export interface ImagePicker {
  /** Resolves null when the user chose nothing; rejects when the picture cannot be read. */
  pickImage(): Promise<PickedImage | null>;
}
