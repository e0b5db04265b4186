/** A profile picture being read into memory; screens show it once it settles. */
export type PendingPicture = Promise<Blob>;

export type PictureLoader = (url: string) => Promise<Blob>;

async function fetchPicture(url: string): Promise<Blob> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`picture ${url}: status ${answer.status}`);
  return answer.blob();
}

let loader: PictureLoader = fetchPicture;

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
