// The glyphs of the icon font that the first screen does not draw, fetched after it.
import {
  Armchair,
  Baby,
  Ban,
  Camera,
  Check,
  CircleCheck,
  CircleLetterP,
  CircleX,
  Clock,
  ClockArrowDown,
  Infinity as Endless,
  Flag,
  Flame,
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
  Share2,
  Smartphone,
  Star,
  Tag,
  TreePalm,
} from "lucide-react";
import type { ComponentType } from "react";

type Glyph = ComponentType<LucideProps>;

const struckThrough =
  (Icon: LucideIcon): Glyph =>
  (props) => (
    <Icon {...props}>
      <path d="M3 3 21 21" />
    </Icon>
  );

export const moreGlyphs: Readonly<Record<number, Glyph>> = {
  59392: ClockArrowDown, // arrival time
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
  59422: CircleCheck, // package feature
  59432: Baby, // children
  59436: MapPin, // address
  59438: Armchair, // seats
  59439: PawPrint, // pets allowed
  59440: struckThrough(PawPrint), // no pets
  59441: Camera, // photos
  59442: TreePalm, // a resort
  59443: MapIcon, // a zone
  59445: Smartphone, // the ticket on the phone
  59453: Receipt, // payment receipt
  59460: Share2, // share
};
