/*
 * Turns a hidden file input into a promise: the input joins the page, is clicked at once, and is
 * removed when the user chooses or cancels.
 */
import type { ImagePicker, ImageSource, PickedFile } from "./image-picker";

/** The browser's file chooser (the camera where the device offers one). Must be called from a tap. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      // A dismissed chooser fires no change event, so without this listener the promise would stay
      // pending and the input would stay in the page.
      input.addEventListener("cancel", () => done(null));
      input.addEventListener("change", async () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        done({ path: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
      });
      document.body.append(input);
      input.click();
    });
  }
}
