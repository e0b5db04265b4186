import {
  Armchair,
  Baby,
  Ban,
  Bell,
  CalendarDays,
  Camera,
  Check,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  CircleLetterP,
  CircleX,
  Clock,
  ClockArrowDown,
  Infinity as Endless,
  Flag,
  Flame,
  Heart,
  Info,
  type LucideIcon,
  type LucideProps,
  Map as MapIcon,
  MapPin,
  MapPinned,
  Megaphone,
  PawPrint,
  Receipt,
  ReceiptEuro,
  Search,
  Share2,
  Smartphone,
  Star,
  Tag,
  Ticket,
  TreePalm,
  Umbrella,
  UserRound,
  X,
} from "lucide-react";
import { type ComponentType, type CSSProperties } from "react";
import { type Argb, cssColor } from "../../theme/tokens";

type Glyph = ComponentType<LucideProps>;

const filled =
  (Icon: LucideIcon): Glyph =>
  (props) => <Icon {...props} fill="currentColor" />;

const struckThrough =
  (Icon: LucideIcon): Glyph =>
  (props) => (
    <Icon {...props}>
      <path d="M3 3 21 21" />
    </Icon>
  );

/**
 * A rating dot, its left `sixths` of six filled: a ring of a twelfth of the size around a disc filled
 * from the left. Drawn by CSS: lists show dozens of them, and a clipped SVG costs five elements each.
 */
function RatingDot({ size = 24, sixths }: { size?: number | string; sixths: number }) {
  const ring = typeof size === "number" ? `${size / 12}px` : `calc(${size} / 12)`;
  // The fill ends where the drawing's 24-unit grid puts it: 3 + 3 units a sixth, inside the ring's 4 to 20.
  const filled = `${Math.min(100, Math.max(0, ((3 + 3 * sixths - 4) / 16) * 100))}%`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        boxSizing: "border-box",
        width: "83.333%",
        height: "83.333%",
        margin: "auto",
        border: `${ring} solid currentColor`,
        borderRadius: "50%",
        background: `linear-gradient(to right, currentColor ${filled}, transparent ${filled})`,
      }}
    />
  );
}

const dot =
  (sixths: number): Glyph =>
  ({ size }) => <RatingDot size={size} sixths={sixths} />;

/** The glyphs of the app's icon font, by code point. */
export const PelantaIcons: Readonly<Record<number, Glyph>> = {
  59392: ClockArrowDown, // arrival time
  59394: ChevronLeft, // back
  59395: ChevronRight, // forward, list chevron
  59396: Bell, // notifications tab
  59397: CalendarDays, // dates
  59398: Flag, // the last step
  59400: Check, // done, included
  59402: Megaphone, // offers and other notices
  59403: CircleX, // clear a field, closed
  59404: Tag, // price
  59405: Flame, // few places left
  59407: CircleLetterP, // parking
  59408: Info, // more about a line
  59409: Endless, // always open
  59410: Star, // reviews
  59412: ReceiptEuro, // refunds
  59413: MapPinned, // choice on the map
  59415: Ban, // full, days not bookable
  59416: Clock, // opening and booking hours, rules
  59417: Umbrella, // the brand mark
  59420: X, // close
  59422: CircleCheck, // package feature
  59429: filled(Heart), // bookmarked
  59430: Heart, // not bookmarked
  59432: Baby, // children
  59436: MapPin, // address
  59438: Armchair, // seats
  59439: PawPrint, // pets allowed
  59440: struckThrough(PawPrint), // no pets
  59441: Camera, // photos
  59442: TreePalm, // a resort
  59443: MapIcon, // a zone
  59445: Smartphone, // the ticket on the phone
  59446: dot(0), // rating dots, empty to full in sixths
  59447: dot(1),
  59448: dot(2),
  59449: dot(3),
  59450: dot(4),
  59451: dot(5),
  59452: dot(6),
  59453: Receipt, // payment receipt
  59458: Search, // explore, destination search
  59460: Share2, // share
  59463: Ticket, // reservations tab
  59465: UserRound, // profile tab
};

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
  color: Argb;
  label?: string;
}

/** A glyph of the icon font; an unknown code point leaves an empty square. */
export function PelantaIcon({ codePoint, size, color, label }: PelantaIconProps) {
  const Glyph = PelantaIcons[codePoint];
  const style: CSSProperties = {
    display: "inline-flex",
    flex: "none",
    width: size,
    height: size,
    color: cssColor(color),
  };
  const glyph = Glyph && <Glyph size={size} strokeWidth={2} />;
  const code = codePoint.toString(16);
  if (label) {
    return (
      <span role="img" aria-label={label} data-glyph={code} style={style}>
        {glyph}
      </span>
    );
  }
  return (
    <span aria-hidden="true" data-glyph={code} style={style}>
      {glyph}
    </span>
  );
}
