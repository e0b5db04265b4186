import type { CSSProperties } from "react";
import { type Argb, cssColor } from "../../theme/tokens";

const sources = import.meta.glob<string>("../../../assets/images/pelanta_icons/*.svg", {
  eager: true,
  query: "?raw",
  import: "default",
});

interface Picture {
  uri: string;
  width: number;
  height: number;
}

const pictures = new Map<string, Picture>();
for (const [path, svg] of Object.entries(sources)) {
  const name = path.slice(path.lastIndexOf("/") + 1, -".svg".length);
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  pictures.set(name, { uri: `data:image/svg+xml,${encodeURIComponent(svg)}`, width, height });
}

/** The pictures under assets/images/pelanta_icons, by base name. */
export function pelantaPictureNames(): string[] {
  return [...pictures.keys()];
}

/** A picture's own size, or undefined when there is no picture of that name. */
export function pelantaPictureSize(name: string): { width: number; height: number } | undefined {
  const p = pictures.get(name);
  return p && { width: p.width, height: p.height };
}

export interface PelantaPictureProps {
  /** Base name of "assets/images/pelanta_icons/<name>.svg". */
  name: string;
  /** Tint: every drawn pixel takes this colour (source-in); the picture's own colours when absent. */
  color?: Argb;
  /** Drawn size; one of the two keeps the aspect ratio, neither keeps the picture's own size. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** One of the app's SVG pictures. An unknown name draws an empty box of the asked size. */
export function PelantaPicture({ name, color, width, height, className, style }: PelantaPictureProps) {
  const p = pictures.get(name);
  const ownW = p?.width ?? width ?? height ?? 0;
  const ownH = p?.height ?? height ?? width ?? 0;
  const w = width ?? (height !== undefined ? (height * ownW) / ownH : ownW);
  const h = height ?? (width !== undefined ? (width * ownH) / ownW : ownH);
  const box: CSSProperties = { display: "inline-block", flex: "none", width: w, height: h, ...style };
  if (!p) return <span aria-hidden="true" data-picture={name} className={className} style={box} />;
  if (color === undefined) {
    return <img alt="" data-picture={name} src={p.uri} className={className} style={box} />;
  }
  const mask = `url("${p.uri}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-picture={name}
      className={className}
      style={{ ...box, backgroundColor: cssColor(color), mask, WebkitMask: mask }}
    />
  );
}
