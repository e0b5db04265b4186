import styles from "./country-selector.module.css";

// The flags of the flag-icons package, each its own small file, fetched when its row is drawn.
const flags = import.meta.glob<string>("../../../../node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});

const flagOf = (code: string) =>
  flags[`../../../../node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`];

/** A country's flag, 45 by 30 in a grey border; the country's letters where no flag is known. */
export function CountryFlag({ code }: { code: string }) {
  const src = flagOf(code);
  if (!src)
    return (
      <span className={styles.flag} aria-hidden="true">
        {code}
      </span>
    );
  return <img className={styles.flag} src={src} alt="" width={45} height={30} loading="lazy" />;
}
