/** Where a picture is taken from. */
export type ImageSource = "camera" | "gallery";

/** A picked picture: where the device keeps it (its name, in a browser) and its bytes. */
export interface PickedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The device's picture picker. Resolves with null when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedFile | null>;
}
