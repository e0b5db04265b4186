/*
 * Turns presses on a surface into a decorative layer. The caller wires press and release to its
 * pointer events and renders layer inside the same element, because splash positions are measured
 * from that element's corner. A press adds a splash, release marks the splashes as fading, and the
 * end of a splash's transition removes it from the shared list by its id.
 */
import { type PointerEvent, useRef, useState } from "react";
import { type Argb, cssColor } from "../../theme/tokens";
import styles from "./ink.module.css";

interface Splash {
  id: number;
  x: number;
  y: number;
  radius: number;
  fading: boolean;
}

/** Touch feedback of a surface: a highlight while pressed and a splash growing from the finger. */
export function useInk(options: { enabled: boolean; splashColor: Argb; highlightColor: Argb }) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const [highlighted, setHighlighted] = useState(false);
  const nextId = useRef(1);

  const press = (event: PointerEvent<HTMLElement>) => {
    if (!options.enabled) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    // The distance to the farthest corner, so the circle can cover the whole surface: on 100 by
    // 40, touched at (30, 10), that is hypot(70, 30), about 76.
    const radius = Math.max(
      Math.hypot(x, y),
      Math.hypot(rect.width - x, y),
      Math.hypot(x, rect.height - y),
      Math.hypot(rect.width - x, rect.height - y),
    );
    const id = nextId.current++;
    // Drops fading splashes and keeps the last two others, so at most three are held after a
    // press.
    setSplashes((all) => [...all.filter((s) => !s.fading).slice(-2), { id, x, y, radius, fading: false }]);
    setHighlighted(true);
  };
  const release = () => {
    setHighlighted(false);
    setSplashes((all) => all.map((s) => (s.fading ? s : { ...s, fading: true })));
  };

  const layer = options.enabled ? (
    <span className={styles.layer} aria-hidden="true">
      <span
        className={styles.highlight}
        data-on={highlighted}
        style={{ backgroundColor: cssColor(options.highlightColor) }}
      />
      {splashes.map((s) => (
        <span
          key={s.id}
          className={styles.splash}
          data-fading={s.fading}
          onTransitionEnd={() => setSplashes((all) => all.filter((o) => o.id !== s.id))}
          style={{
            left: s.x - s.radius,
            top: s.y - s.radius,
            width: s.radius * 2,
            height: s.radius * 2,
            backgroundColor: cssColor(options.splashColor),
          }}
        />
      ))}
    </span>
  ) : null;

  return { press, release, layer };
}
