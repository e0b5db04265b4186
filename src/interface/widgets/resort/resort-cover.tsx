import { CachedNetworkImage } from "../../../platform/image-cache";

/**
 * A resort photo cropped to fill its box, through the image cache, on grey
 * until it is there; an empty address or a failed download keeps the grey box.
 */
export function ResortCover({
  src,
  width,
  height,
  radius = 4,
  alt = "",
}: {
  src: string;
  width?: number | string;
  height: number | string;
  radius?: number;
  alt?: string;
}) {
  return (
    <CachedNetworkImage
      url={src}
      alt={alt}
      fit="cover"
      width={width ?? "100%"}
      height={height}
      style={{ borderRadius: radius, display: "block" }}
    />
  );
}
