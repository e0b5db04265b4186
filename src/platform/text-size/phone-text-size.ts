import type { TextZoomPlugin } from "@capacitor/text-zoom";
import { reportNonFatal } from "../crash-reporting";

const plugin = async (): Promise<TextZoomPlugin> => (await import("@capacitor/text-zoom")).TextZoom;

/** The element whose type size every rem of the app follows. */
export type TypeRoot = { style: { fontSize: string } };

/**
 * The app's type at the phone's text size: Android's font scale, iOS's Dynamic Type. The web view's
 * own text zoom scales the type but not the boxes around it, so it is held at 100 % and the system's
 * scale becomes the root type size instead, which the layouts (in rem) grow with.
 */
export class PhoneTextSize {
  constructor(
    private readonly root: () => TypeRoot = () => document.documentElement,
    private readonly load: () => Promise<TextZoomPlugin> = plugin,
  ) {}

  /** Reads the system's text size and sets the type to it; on failure the type stays as it is. */
  async apply(): Promise<void> {
    try {
      const zoom = await this.load();
      const { value } = await zoom.getPreferred();
      if (!Number.isFinite(value) || value <= 0) throw new Error(`unusable text scale ${value}`);
      await zoom.set({ value: 1 });
      // Within what any layout can take: a tenth of the default up to four times it.
      const scale = Math.min(4, Math.max(0.1, value));
      this.root().style.fontSize = `${Math.round(scale * 1000) / 10}%`;
    } catch (error) {
      reportNonFatal(error, "text size");
    }
  }

  /** Applies the system's text size now and whenever the app comes back to the front. */
  follow(page: Pick<Document, "addEventListener" | "visibilityState"> = document): void {
    void this.apply();
    page.addEventListener("visibilitychange", () => {
      if (page.visibilityState === "visible") void this.apply();
    });
  }
}
