import { CachedNetworkImage } from "../../../platform/image-cache";
import { colors } from "../../theme/tokens";
import { PlaceHolderWidget } from "../pelanta";

/**
 * A resort photo cropped to fill its box, through the image cache, on the
 * kit's shimmering grey until it is there; an empty address or a failed
 * download keeps a still grey box.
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
  const shimmer = typeof height === "number" ? height : 168;
  return (
    <CachedNetworkImage
      url={src}
      alt={alt}
      fit="cover"
      width={width ?? "100%"}
      height={height}
      style={{ borderRadius: radius, display: "block" }}
      placeholder={<PlaceHolderWidget color={colors.grey} elements={[{ height: shimmer }]} />}
    />
  );
}
