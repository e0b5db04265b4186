import { colors } from "../../theme/tokens";
import { PelantaIcon } from "../pelanta";

const pictures = import.meta.glob<string>(
  ["../../../assets/images/services/*.svg", "../../../assets/images/elements/*.svg"],
  { eager: true, query: "?url", import: "default" },
);

/**
 * The picture of a catalogue service or beach element by its asset path ("assets/images/services/
 * ic_service_2.svg"), 32 by 32 in the text colour; the generic glyph for one the app has no picture of.
 */
export function CatalogueIcon({ path }: { path: string }) {
  const url = pictures[`../../../${path}`];
  if (!url) return <PelantaIcon codePoint={0xe808} size={32} color={colors.text} />;
  return (
    <span
      aria-hidden="true"
      data-icon={path.slice(path.lastIndexOf("/") + 1)}
      style={{
        width: 32,
        height: 32,
        flex: "none",
        background: "var(--pelanta-text)",
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}
