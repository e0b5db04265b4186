/*
 * Chooses the image picker on the first request and gives that same one to later callers until
 * another is set.
 */
import { Capacitor } from "@capacitor/core";
import { CapacitorImagePicker } from "./capacitor-image-picker";
import type { ImagePicker } from "./image-picker";
import { WebImagePicker } from "./web-image-picker";

export type { ImagePicker, ImageSource, PickedFile } from "./image-picker";
export { WebImagePicker } from "./web-image-picker";

let current: ImagePicker | undefined;

/** The process-wide picture picker: the phone's camera plugin, or the browser's file chooser. */
export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

/**
 * Reaches later calls of `imagePicker` only; a caller that kept the earlier picker goes on using
 * it.
 */
export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
