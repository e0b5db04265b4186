/*
 * Ready-made looks for PelantaButton, to be spread into it before the caller adds the text and
 * action. Leaving onPressed out of the look type keeps the enabled state with the caller, since
 * the button counts as disabled without one.
 */
import { type Argb, colors, fontFamily, type TextStyle } from "../../theme/tokens";
import type { PelantaButtonProps } from "./pelanta-button";

/** The look of a button: everything but its text and action. */
export type PelantaButtonLook = Omit<PelantaButtonProps, "text" | "onPressed">;

const label = (color: Argb, fontSize: number): TextStyle => ({
  color,
  fontSize,
  fontWeight: 600,
  fontFamily,
});

export type SignInProvider = "mail" | "facebook" | "apple";
/**
 * The Record type makes a provider added to the union fail to compile until it has a colour here.
 */
const providerColors: Record<SignInProvider, Argb> = {
  mail: colors.brandBlue,
  facebook: colors.facebook,
  apple: colors.black,
};

/** The combinations the screens use. */
export const pelantaButtonStyles = {
  primary: {
    backgroundColor: colors.brandBlue,
    disabledColor: colors.border,
    textStyle: label(colors.white, 17),
  } satisfies PelantaButtonLook,
  // Full size unless told, the reverse of `dark`: outlined() gives 17 text at height 50,
  // outlined(true) 15 at 45.
  outlined: (small = false): PelantaButtonLook => ({
    backgroundColor: colors.white,
    borderColor: colors.brandBlue,
    disabledColor: colors.border,
    textStyle: label(colors.brandBlue, small ? 15 : 17),
    small,
  }),
  dark: (small = true): PelantaButtonLook => ({
    backgroundColor: colors.darkBlue,
    disabledColor: colors.border,
    textStyle: label(colors.white, small ? 15 : 17),
    small,
  }),
  alert: {
    backgroundColor: colors.red,
    disabledColor: colors.border,
    textStyle: label(colors.white, 17),
  } satisfies PelantaButtonLook,
  // The provider's name doubles as the picture's name, so the two must match.
  signIn: (provider: SignInProvider): PelantaButtonLook => ({
    backgroundColor: colors.white,
    borderColor: providerColors[provider],
    disabledColor: colors.border,
    textStyle: label(providerColors[provider], 17),
    icon: provider,
    iconColor: providerColors[provider],
  }),
};
