import type { Photo } from "@capacitor/camera";
import type { ImagePicker, PickedImage } from "./image_picker";

const cancelled = /cancel/i;

/** The system's photo picker (a file chooser in a browser), full size and uncompressed. */
export class CapacitorImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<PickedImage | undefined> {
    // The picker's library loads with the first pick, so the first load carries none of it.
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return undefined;
      throw error;
    }
    const path = photo.webPath ?? photo.path ?? "";
    if (path === "") return undefined;
    const last = (photo.path ?? "").split("/").pop() ?? "";
    const name = last.includes(".") ? last : `picked.${photo.format}`;
    return { path, name, data: async () => (await fetch(path)).blob() };
  }
}
