/** The switch's box, track and thumb, in CSS pixels. */
export const switchBox = { width: 59, height: 39 } as const;
const track = { width: 51, height: 31, radius: 15.5 } as const;
const thumb = { radius: 14, inflate: 1, stretch: 7, offCentre: 15.5, onCentre: 35.5 } as const;

export interface RoundedRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

export interface SwitchPaint {
  track: RoundedRect;
  thumb: RoundedRect;
  /** Opacity of the blue track fill and of the white thumb fill, 0 to 1 in steps of 1/255. */
  fillOpacity: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * What to paint for thumb position `t` (0 off, 1 on) and press reaction `r` (1 = finger down,
 * thumb stretched). Right-to-left text mirrors the travel: off is at the right.
 */
export function switchPaint(t: number, r: number, rightToLeft: boolean): SwitchPaint {
  const v = rightToLeft ? 1 - t : t;
  const L = (switchBox.width - track.width) / 2;
  const T = (switchBox.height - track.height) / 2;
  const left = lerp(
    L + thumb.offCentre - thumb.radius,
    L + thumb.onCentre - thumb.radius - thumb.stretch * r,
    v,
  );
  const right = lerp(
    L + thumb.offCentre + thumb.radius + thumb.stretch * r,
    L + thumb.onCentre + thumb.radius,
    v,
  );
  const centre = switchBox.height / 2;
  const box = {
    left: left - thumb.inflate,
    right: right + thumb.inflate,
    top: centre - thumb.radius - thumb.inflate,
    bottom: centre + thumb.radius + thumb.inflate,
  };
  return {
    track: { left: L, top: T, right: L + track.width, bottom: T + track.height, radius: track.radius },
    thumb: { ...box, radius: Math.min(box.right - box.left, box.bottom - box.top) / 2 },
    fillOpacity: Math.round(255 * t) / 255,
  };
}
