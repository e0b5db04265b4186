import { ResortSelectForm } from "./resort-select/resort-select-form";

/** The home shell's first stand-in, with the search form of its explore tab: the shell with its five tabs takes its place. */
export function BottomNavigationBar() {
  return (
    <main
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        gap: 24,
        height: "100%",
        padding: "0 15px",
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ color: "#11A1FF", fontSize: 36, margin: 0, textAlign: "center" }}>Pelanta</h1>
      <ResortSelectForm />
    </main>
  );
}
