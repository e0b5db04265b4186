import { useAuthNavigator } from "../../router/typed-navigator";
import { PelantaBackButton, PelantaNavBar, pelantaGlyphs, useKeyboardInset } from "../../widgets/pelanta";
import { backAfterKeyboard, useMounted } from "./use-blur";

/** The title bar of the flow's forms: its back button closes an open keyboard before it leaves. */
export function FormNavBar({ title }: { title: string }) {
  const auth = useAuthNavigator();
  const inset = useKeyboardInset();
  const shown = useMounted();
  return (
    <PelantaNavBar
      title={title}
      leading={
        <PelantaBackButton
          icon={pelantaGlyphs.back}
          size={20}
          onPressed={() => void backAfterKeyboard(inset, shown, () => auth.pop())}
        />
      }
    />
  );
}
