import {
  Bell,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  Heart,
  type LucideIcon,
  type LucideProps,
  Search,
  Ticket,
  Umbrella,
  UserRound,
  X,
} from "lucide-react";
import { type ComponentType, type CSSProperties, useEffect, useState } from "react";
import { type Argb, cssColor } from "../../theme/tokens";
import "./pelanta-icons.css";
import dotStyles from "./rating-dot.module.css";
import { whenIdleAfterStart } from "./when-idle";

type Glyph = ComponentType<LucideProps>;

const filled =
  (Icon: LucideIcon): Glyph =>
  (props) => <Icon {...props} fill="currentColor" />;

/** A rating dot: its glyph's square (`data-glyph`) says how much of it is filled. */
function RatingDot({ size = 24 }: { size?: number | string }) {
  const ring = typeof size === "number" ? `${size / 12}px` : `calc(${size} / 12)`;
  return <span aria-hidden="true" className={dotStyles.ring} style={{ "--ring": ring } as CSSProperties} />;
}

/** The glyphs of the first screen and of every page's bar, by code point: drawn at once. */
const firstGlyphs: Readonly<Record<number, Glyph>> = {
  59394: ChevronLeft, // back
  59395: ChevronRight, // forward, list chevron
  59396: Bell, // notifications tab
  59397: CalendarDays, // dates
  59417: Umbrella, // the brand mark
  59420: X, // close
  59429: filled(Heart), // bookmarked
  59430: Heart, // not bookmarked
  59446: RatingDot, // rating dots, empty to full in sixths
  59447: RatingDot,
  59448: RatingDot,
  59449: RatingDot,
  59450: RatingDot,
  59451: RatingDot,
  59452: RatingDot,
  59458: Search, // explore, destination search
  59463: Ticket, // reservations tab
  59465: UserRound, // profile tab
};

// The rest of the font comes once the first screen is up, or with the first glyph that needs it.
let moreGlyphs: Readonly<Record<number, Glyph>> | null = null;
let loading: Promise<void> | null = null;
const arrivals = new Set<() => void>();

function loadMoreGlyphs(): Promise<void> {
  loading ??= import("./pelanta-icons-more").then(
    (m) => {
      moreGlyphs = m.moreGlyphs;
      for (const arrived of arrivals) arrived();
    },
    // Not fetched (offline): the glyph's square stays empty until a later drawing asks again.
    () => {
      loading = null;
    },
  );
  return loading;
}
if (typeof window !== "undefined") whenIdleAfterStart(() => void loadMoreGlyphs());

/** Every glyph of the font by code point, the rest of it fetched first (the control-kit page). */
export async function allPelantaIcons(): Promise<Readonly<Record<number, Glyph>>> {
  await loadMoreGlyphs();
  return { ...firstGlyphs, ...moreGlyphs };
}

function glyphOf(codePoint: number): Glyph | undefined {
  return firstGlyphs[codePoint] ?? moreGlyphs?.[codePoint];
}

/** The glyph of a code point, drawn again once the rest of the font has come. */
function useGlyph(codePoint: number): Glyph | undefined {
  const [, arrived] = useState(0);
  const glyph = glyphOf(codePoint);
  useEffect(() => {
    if (glyph || moreGlyphs) return;
    const redraw = () => arrived((n) => n + 1);
    arrivals.add(redraw);
    void loadMoreGlyphs();
    return () => {
      arrivals.delete(redraw);
    };
  }, [glyph]);
  return glyph;
}

/** Names for the code points used most. */
export const pelantaGlyphs = {
  back: 0xe802,
  chevron: 0xe803,
  close: 0xe81c,
} as const;

export interface PelantaIconProps {
  codePoint: number;
  /** The glyph's font size: it is drawn in a square of this side. */
  size: number;
  /** The surrounding text's colour when absent. */
  color?: Argb;
  label?: string;
  /** A class of the glyph's square, for the widget that places or fades it. */
  className?: string;
}

function square({ codePoint, size, color, label, className }: PelantaIconProps, Glyph: Glyph | undefined) {
  const style: CSSProperties = { width: size, height: size };
  if (color !== undefined) style.color = cssColor(color);
  return (
    <span
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      data-glyph={codePoint.toString(16)}
      className={className}
      style={style}
    >
      {Glyph && <Glyph size={size} strokeWidth={2} />}
    </span>
  );
}

/** A glyph of the rest of the font: its square waits empty until the rest has come. */
function LateIcon(props: PelantaIconProps) {
  return square(props, useGlyph(props.codePoint));
}

/** A glyph of the icon font; an unknown code point leaves an empty square. */
export function PelantaIcon(props: PelantaIconProps) {
  // A glyph already here is drawn without a hook: cards show several each.
  const glyph = glyphOf(props.codePoint);
  return glyph ? square(props, glyph) : <LateIcon {...props} />;
}
