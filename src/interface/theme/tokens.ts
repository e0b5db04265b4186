import type { CSSProperties } from "react";

/** A colour as a 32-bit ARGB value, alpha in the top byte (0xFF11A1FF is opaque brand blue). */
export type Argb = number;

/** The product's palette. */
export const colors = {
  brandBlue: 0xff11a1ff,
  text: 0xff05214c,
  secondaryText: 0xff3f5473,
  border: 0xffdadada,
  darkBlue: 0xff003399,
  green: 0xff33cc66,
  red: 0xffff5453,
  orange: 0xffff902a,
  grey: 0xffaeaeae,
  disabledFill: 0xffececec,
  highlight: 0xfff5f5f5,
  lightBlue: 0xff3fc1fc,
  priceBadge: 0xff0066cc,
  facebook: 0xff1877f2,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;

export const radii = { box: 4, sheet: 6 } as const;
export const borderWidth = 1;
/** The dark veil behind modal bottom sheets. */
export const veil = { color: colors.black, opacity: 0.7 } as const;
/** "Lota" when the device has it, else the bundled geometric sans. */
export const fontFamily = '"Lota", "Outfit", system-ui, sans-serif';

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its alpha replaced (0 to 255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (((Math.round(alpha) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function cssColor(color: Argb): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = alphaOf(color);
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(4))})`;
}

/** The CSS form of a colour drawn at an opacity (0 to 1), its own alpha set aside. */
export function cssColorAt(color: Argb, opacity: number): string {
  return `rgb(${(color >>> 16) & 0xff} ${(color >>> 8) & 0xff} ${color & 0xff} / ${opacity})`;
}

/** A text style in the terms the screens use: sizes in CSS pixels, colour as ARGB. */
export interface TextStyle {
  color: Argb;
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  lineHeight?: number;
}

/**
 * A type size given in CSS pixels at the default text size, in rem: it follows the user's text size
 * (16 px is 1 rem at 100 %).
 */
export function rem(px: number): string {
  return `${Math.round((px / 16) * 10000) / 10000}rem`;
}

export function textCss(style: TextStyle): CSSProperties {
  return {
    color: cssColor(style.color),
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight ?? 400,
    fontFamily: style.fontFamily ?? fontFamily,
    ...(style.lineHeight !== undefined ? { lineHeight: rem(style.lineHeight) } : {}),
  };
}

/** Inner padding on four sides. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const insets = {
  all: (v: number): Insets => ({ left: v, top: v, right: v, bottom: v }),
  ltrb: (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom }),
};

export function insetsCss(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/** Kebab-case custom-property names of the palette, as tokens.css declares them. */
export function colorVariableName(name: keyof typeof colors): string {
  return `--pelanta-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
