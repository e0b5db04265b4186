import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker, ImageSource, PickedFile } from "./image-picker";

/** The phone's camera and photo library, without size or quality limits. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      const path = photo.path ?? photo.webPath ?? "";
      const answer = await fetch(photo.webPath ?? path);
      return { path, bytes: new Uint8Array(await answer.arrayBuffer()) };
    } catch (error) {
      // The plugin reports a cancelled picker as an error.
      if (
        String((error as Error)?.message ?? error)
          .toLowerCase()
          .includes("cancel")
      )
        return null;
      throw error;
    }
  }
}
