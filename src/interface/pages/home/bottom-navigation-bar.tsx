/** The home shell's first stand-in: the shell with its five tabs takes its place. */
export function BottomNavigationBar() {
  return (
    <main
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      <h1 style={{ color: "#11A1FF", fontSize: 36, margin: 0 }}>Pelanta</h1>
    </main>
  );
}
