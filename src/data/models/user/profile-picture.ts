import { imageCache } from "../../../platform/image-cache/image-cache";

/** A profile picture being read into memory; screens show it once it settles. */
export type PendingPicture = Promise<Blob>;

export type PictureLoader = (url: string) => Promise<Blob>;

/** One kept file per address, through the app's network-image cache. */
const cachedPicture: PictureLoader = (url) => imageCache().getFile(url);

let loader: PictureLoader = cachedPicture;

/** Lets the image cache (or a test) supply the pictures; returns a function that puts the previous loader back. */
export function setProfilePictureLoader(next: PictureLoader): () => void {
  const previous = loader;
  loader = next;
  return () => {
    loader = previous;
  };
}

/**
 * Starts reading the picture at `url` without waiting for it. A failure stays
 * inside the pending picture: whoever shows it sees it, nobody else.
 */
export function loadProfilePicture(url: string): PendingPicture {
  const pending = Promise.resolve().then(() => loader(url));
  pending.catch(() => {});
  return pending;
}
