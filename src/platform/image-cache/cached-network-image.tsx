import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { type ImageCache, imageCache } from "./image-cache";

export type CachedImageState =
  { status: "loading" } | { status: "loaded"; src: string } | { status: "failed"; error: unknown };

/** The picture at `url` through the cache; loading, then loaded or failed for good (no endless spinner). */
export function useCachedImage(url: string | null | undefined, cache?: ImageCache): CachedImageState {
  const [state, setState] = useState<{ url: string | null | undefined; value: CachedImageState }>({
    url,
    value: { status: "loading" },
  });
  useEffect(() => {
    if (!url) {
      setState({ url, value: { status: "failed", error: new Error("no address") } });
      return;
    }
    let live = true;
    // Already loading this address (as on first draw), it stays so without drawing again.
    setState((was) =>
      was.url === url && was.value.status === "loading" ? was : { url, value: { status: "loading" } },
    );
    (cache ?? imageCache())
      .getObjectUrl(url)
      .then((src) => live && setState({ url, value: { status: "loaded", src } }))
      .catch((error: unknown) => live && setState({ url, value: { status: "failed", error } }));
    return () => {
      live = false;
    };
  }, [url, cache]);
  // A new address shows its own loading look at once, not the previous picture.
  return state.url === url ? state.value : { status: "loading" };
}

export interface CachedNetworkImageProps {
  url: string | null | undefined;
  /** For screen readers; "" for a picture that only decorates. */
  alt?: string;
  /** Shown while loading; a grey box by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had; the placeholder's grey box without motion by default. */
  errorWidget?: ReactNode;
  fit?: CSSProperties["objectFit"];
  /** The picture fades in over this long once it is there. */
  fadeInMs?: number;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  cache?: ImageCache;
}

const grey: CSSProperties = { background: "#aeaeae", width: "100%", height: "100%" };

/** A picture from the network through the app's image cache, with a placeholder and an error look. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const first = useCachedImage(props.url, props.cache);
  // A picture shown straight from its address that could not be had there (offline, say) is asked of
  // the kept files instead, and fails for good only if they have none.
  const [kept, setKept] = useState<{ url: string; value: CachedImageState } | null>(null);
  const state = kept && kept.url === props.url ? kept.value : first;
  const [drawn, setDrawn] = useState<string | null>(null);
  const url = props.url;
  const fromKeptFiles = () => {
    if (!url || state.status !== "loaded" || state.src !== url || kept?.url === url) return;
    setKept({ url, value: { status: "loading" } });
    (props.cache ?? imageCache())
      .getObjectUrl(url, { wait: true })
      .then((src) => setKept({ url, value: { status: "loaded", src } }))
      .catch((error: unknown) => setKept({ url, value: { status: "failed", error } }));
  };
  const shown = state.status === "loaded" && drawn === state.src;
  const { width = "100%", height = "100%", fadeInMs = 250 } = props;
  const box: CSSProperties = { position: "relative", overflow: "hidden", width, height, ...props.style };
  return (
    <div className={props.className} style={box} data-image-state={state.status}>
      {!shown &&
        (state.status === "failed"
          ? (props.errorWidget ?? <div style={grey} aria-hidden="true" data-image-error="" />)
          : (props.placeholder ?? <div style={grey} aria-hidden="true" />))}
      {state.status === "loaded" && (
        <img
          src={state.src}
          alt={props.alt ?? ""}
          decoding="async"
          draggable={false}
          onLoad={() => setDrawn(state.src)}
          onError={() => {
            setDrawn(null);
            fromKeptFiles();
          }}
          style={{
            position: "absolute",
            inset: 0,
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: props.fit ?? "cover",
            opacity: shown ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-out`,
          }}
        />
      )}
    </div>
  );
}
