/** An image the person picked: where the app can show it, its file name and its bytes. */
export interface PickedImage {
  /** An address the web view can show (a file or blob address). */
  path: string;
  /** The file's name with its extension, as the picker gives it. */
  name: string;
  data(): Promise<Blob>;
}

/** The gallery: one image, or undefined when the person cancels. Refused access throws. */
export interface ImagePicker {
  pickFromGallery(): Promise<PickedImage | undefined>;
}
