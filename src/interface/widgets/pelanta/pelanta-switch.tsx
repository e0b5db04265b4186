/*
 * An on/off switch whose value belongs to its owner: touches, keys and clicks only ask for a
 * change through onChanged. The pointer handlers sort a touch into a tap or a drag and pass it to
 * SwitchMotion, which holds one animation for the thumb's position and one for its press reaction.
 * Each build copies the latest props into that object, and a layout effect afterwards starts a
 * glide if the value changed or a drag has just ended. Animation ticks rebuild the component, and
 * switchPaint turns the two animated values into the shapes drawn.
 */
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { clock, type TimerId } from "../../../platform/clock/clock";
import { colors, cssColor } from "../../theme/tokens";
import { AnimationController, CurvedAnimation, ease, flipped, linear } from "./animation";
import hit from "./hit-area.module.css";
import { type RoundedRect, switchBox, switchPaint } from "./pelanta-switch-geometry";
import { touchSlop } from "./use-tap";

export interface PelantaSwitchProps {
  /** The position shown. */
  value: boolean;
  /** The wished-for new value; the switch moves for good only when its owner passes it back. */
  onChanged: (value: boolean) => void;
  label?: string;
}

/** How long a finger must rest before a touch counts as pressed. */
const pressTimeoutMs = 100;
/** Thumb travel: a drag of this many pixels moves it from one end to the other. */
const travel = 20;

/** The gestures and the two animations behind one switch. */
class SwitchMotion {
  /**
   * Runs from 0 (off) to 1 (on), 200 ms for the full way; `position` is the same value seen
   * through the current curve.
   */
  readonly positionController: AnimationController;
  readonly position: CurvedAnimation;
  readonly reactionController = new AnimationController(300);
  readonly reaction = new CurvedAnimation(this.reactionController, ease);
  /**
   * Set when a drag ends, so that the thumb is sent to `value` even if the owner changes nothing;
   * a new press or drag, or the glide itself, clears it.
   */
  needsPositionAnimation = false;
  value: boolean;
  rightToLeft = false;
  onChanged: (value: boolean) => void;

  constructor(
    props: PelantaSwitchProps,
    private readonly rebuild: () => void,
  ) {
    this.value = props.value;
    this.onChanged = props.onChanged;
    this.positionController = new AnimationController(200, props.value ? 1 : 0);
    this.position = new CurvedAnimation(this.positionController, linear);
  }

  handleTapDown() {
    this.needsPositionAnimation = false;
    this.reactionController.forward();
  }
  handleTapUp() {
    this.needsPositionAnimation = false;
    this.reactionController.reverse();
  }
  /**
   * Asks for the opposite of the owner's value, wherever the thumb is, and leaves the thumb alone.
   */
  handleTap() {
    this.onChanged(!this.value);
  }
  handleTapCancel() {
    this.reactionController.reverse();
  }
  handleDragStart() {
    this.needsPositionAnimation = false;
    this.reactionController.forward();
  }
  handleDragUpdate(dx: number) {
    // With linear curves the position equals the controller's value, so the thumb keeps pace with
    // the finger even if the last glide was eased.
    this.position.curve = linear;
    this.position.reverseCurve = linear;
    const delta = dx / travel;
    // 10 pixels to the right add 0.5, or take 0.5 away in right-to-left text.
    this.positionController.value += this.rightToLeft ? -delta : delta;
  }
  handleDragEnd() {
    this.needsPositionAnimation = true;
    // Needed for an owner that keeps the old value: without a build the layout effect would not
    // run, and the thumb would stay where the finger left it.
    this.rebuild();
    // The comparison with 0.5 is done first, then its result is held against `value`. An off
    // switch left at 0.5 asks for on; left at 0.25 it asks for nothing.
    if (this.position.value >= 0.5 !== this.value) this.onChanged(!this.value);
    this.reactionController.reverse();
  }

  /** Glides the thumb to the side of `value`: linearly after a drag, with the ease curves otherwise. */
  resumePositionAnimation(isLinear = true) {
    // Used up here, or each build caused by a tick would start the glide again.
    this.needsPositionAnimation = false;
    this.position.curve = isLinear ? linear : ease;
    this.position.reverseCurve = isLinear ? linear : flipped(ease);
    if (this.value) this.positionController.forward();
    else this.positionController.reverse();
  }

  dispose() {
    this.positionController.dispose();
    this.reactionController.dispose();
  }
}

/**
 * Follows a single touch: "possible" may still become a tap, "drag" has gone beyond the slop.
 * `tapDownSent` records whether the press was already reported, so release knows whether to report
 * it and cancel whether to take it back.
 */
type Gesture =
  | { kind: "none" }
  | { kind: "possible"; id: number; x: number; y: number; tapDownSent: boolean }
  | { kind: "drag"; id: number; lastX: number };

function rectPath({ left, top, right, bottom, radius }: RoundedRect) {
  return { x: left, y: top, width: right - left, height: bottom - top, rx: radius, ry: radius };
}

/** The product's on/off switch, drawn by its own code: 59 by 39, brand blue. */
export function PelantaSwitch(props: PelantaSwitchProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const motionRef = useRef<SwitchMotion | null>(null);
  // Built on the first render only, so the animations keep their state across builds.
  motionRef.current ??= new SwitchMotion(props, rebuild);
  const motion = motionRef.current;
  const root = useRef<HTMLSpanElement>(null);
  const gesture = useRef<Gesture>({ kind: "none" });
  const pressTimer = useRef<TimerId | null>(null);
  const lastValue = useRef(props.value);
  const [rightToLeft, setRightToLeft] = useState(false);
  // Each switch needs its own clip id, as the SVG refers to it by `url(#...)`; characters outside
  // word characters and hyphens are dropped for that reference.
  const clipId = `pelanta-switch-${useId().replace(/[^\w-]/g, "")}`;

  // Refreshed on every build, so that a gesture begun under older props still reads the current
  // value and callback.
  motion.onChanged = props.onChanged;
  motion.value = props.value;
  motion.rightToLeft = rightToLeft;

  // Every tick of either animation repaints.
  useEffect(() => {
    const offs = [
      motion.positionController.addListener(rebuild),
      motion.reactionController.addListener(rebuild),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [motion]);
  useEffect(() => () => motion.dispose(), [motion]);
  useEffect(
    () => () => {
      if (pressTimer.current !== null) clock().clearTimeout(pressTimer.current);
    },
    [],
  );

  // After each build: a new value from the owner, or a finished drag, sends the thumb to `value`.
  useLayoutEffect(() => {
    // The nearest `dir` attribute from the switch upwards decides, and none counts as left to
    // right. State is set only on a difference, since this effect runs after every build and would
    // otherwise loop.
    const dir = root.current?.closest("[dir]")?.getAttribute("dir") === "rtl";
    if (dir !== rightToLeft) setRightToLeft(dir);
    const changed = lastValue.current !== props.value;
    lastValue.current = props.value;
    if (changed || motion.needsPositionAnimation) {
      // The flag doubles as the choice of curve: a drag that the owner accepts meets both
      // conditions but glides once, linearly, while a change without a drag is eased.
      motion.resumePositionAnimation(motion.needsPositionAnimation);
    }
  });

  const clearPressTimer = () => {
    if (pressTimer.current !== null) clock().clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const startDrag = (id: number, x: number) => {
    clearPressTimer();
    // Starts from the point where the slop was passed, so the thumb does not jump: down at 0, drag
    // taken at 20, moved to 30 gives 10 pixels of travel.
    gesture.current = { kind: "drag", id, lastX: x };
    motion.handleDragStart();
  };

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    // A second finger is ignored until the first touch ends, as are mouse buttons other than the
    // main one.
    if (gesture.current.kind !== "none" || (event.pointerType === "mouse" && event.button !== 0)) return;
    try {
      // Capture keeps moves and the release coming here after the finger leaves the small box.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Already gone; its cancel follows.
    }
    const g: Gesture = {
      kind: "possible",
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      tapDownSent: false,
    };
    gesture.current = g;
    pressTimer.current = clock().setTimeout(() => {
      pressTimer.current = null;
      // Compares the object itself, so the timer can only report a press for the touch that
      // started it.
      if (gesture.current === g) {
        g.tapDownSent = true;
        motion.handleTapDown();
      }
    }, pressTimeoutMs);
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    const g = gesture.current;
    if (g.kind === "none" || g.id !== event.pointerId) return;
    if (g.kind === "drag") {
      motion.handleDragUpdate(event.clientX - g.lastX);
      g.lastX = event.clientX;
      return;
    }
    if (Math.hypot(event.clientX - g.x, event.clientY - g.y) > touchSlop) {
      // Too far for a tap: the drag takes the touch, starting from here.
      if (g.tapDownSent) motion.handleTapCancel();
      startDrag(g.id, event.clientX);
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    const g = gesture.current;
    if (g.kind === "none" || g.id !== event.pointerId) return;
    // Reset before the owner's callback runs, so the switch accepts the next touch even if that
    // callback throws.
    gesture.current = { kind: "none" };
    clearPressTimer();
    if (g.kind === "drag") {
      motion.handleDragEnd();
      return;
    }
    // A tap shorter than 100 ms has not been reported as a press yet, so down is sent just before
    // up.
    if (!g.tapDownSent) motion.handleTapDown();
    motion.handleTapUp();
    motion.handleTap();
  };

  const onPointerCancel = (event: PointerEvent<HTMLSpanElement>) => {
    const g = gesture.current;
    if (g.kind === "none" || g.id !== event.pointerId) return;
    gesture.current = { kind: "none" };
    clearPressTimer();
    // A cancelled drag ends like a released one and may still ask for a change if the thumb
    // crossed half way; a cancelled press only undoes the stretch.
    if (g.kind === "drag") motion.handleDragEnd();
    else if (g.tapDownSent) motion.handleTapCancel();
  };

  // Assistive technology and the keyboard toggle through the same path as a tap.
  const onClick = (event: MouseEvent<HTMLSpanElement>) => {
    // A pointer's click (detail 1 and up) was judged on pointer up already.
    if (event.detail === 0) motion.handleTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      // Otherwise the space key would also scroll the page.
      event.preventDefault();
      motion.handleTap();
    }
  };

  // Mirroring happens inside switchPaint, so position means 0 for off in both text directions.
  const paint = switchPaint(motion.position.value, motion.reaction.value, rightToLeft);
  const blue = cssColor(colors.brandBlue);
  return (
    <span
      ref={root}
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      tabIndex={0}
      className={hit.grow}
      data-position={motion.position.value}
      data-reaction={motion.reaction.value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{
        display: "inline-block",
        flex: "none",
        width: switchBox.width,
        height: switchBox.height,
        cursor: "pointer",
        touchAction: "pan-y",
        userSelect: "none",
        WebkitUserSelect: "none",
        outlineOffset: -2,
      }}
    >
      <svg
        width={switchBox.width}
        height={switchBox.height}
        viewBox={`0 0 ${switchBox.width} ${switchBox.height}`}
        aria-hidden="true"
        style={{ display: "block", overflow: "visible" }}
      >
        <defs>
          <clipPath id={clipId}>
            <rect {...rectPath(paint.track)} />
          </clipPath>
        </defs>
        <rect {...rectPath(paint.track)} fill={blue} fillOpacity={paint.fillOpacity} />
        <rect {...rectPath(paint.track)} fill="none" stroke={blue} strokeWidth={1} />
        <g clipPath={`url(#${clipId})`}>
          <rect data-part="thumb" {...rectPath(paint.thumb)} fill="#ffffff" fillOpacity={paint.fillOpacity} />
          <rect {...rectPath(paint.thumb)} fill="none" stroke={blue} strokeWidth={1} />
        </g>
      </svg>
    </span>
  );
}
