import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { MapRect } from "../../../../data/models/resort/map-geometry";
import type { ResortBookingMacrozone } from "../../../../data/models/resort/resort-booking-macrozone";
import { useLocalizations } from "../../../../localization";
import { ResortBookingMacrozoneBloc } from "../../../../logic/bloc/resort/resort-booking-macrozone-bloc";
import { ResortBookingRequestMapBloc } from "../../../../logic/bloc/resort/resort-booking-request-map-bloc";
import {
  ResortBookingSlotBloc,
  ResortBookingSlotRemoved,
  ResortBookingSlotSelected,
} from "../../../../logic/bloc/resort/resort-booking-slot-bloc";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { reportNonFatal } from "../../../../platform/crash-reporting";
import { useCachedImage } from "../../../../platform/image-cache";
import { columnAt, MapCells, type MapPlace, rowAt } from "./map-cells";
import { type DrawableRaster, kindOf, type PinsScene } from "./map-pins-painter";
import { MapTiles } from "./map-tile-layer";
import {
  CELL,
  generateStartPosition,
  initialTransform,
  isSlotInView,
  type PinKind,
  pinSuffix,
  rastersShown,
  tapAction,
  type ViewTransform,
  visibleRect,
} from "./map-view-geometry";
import { clampTransform, zoomAbout } from "./map-viewport";
import { LABEL_FONT } from "./place-marker";
import styles from "./resort-booking-map.module.css";
import { decodeSlotPicture } from "./slot-picture-decoding";

export interface ResortBookingMapProps {
  /** A busy-place picture that cannot be drawn. */
  onDrawFailure?: (error: unknown) => void;
  /** A tap that chose nothing: the place is taken, or every place is already chosen. */
  onRefused?: (reason: "taken" | "full") => void;
}

const TAP_SLOP = 10;
const TAP_MS = 600;
const MAX_PIXEL_RATIO = 2;
/** At most this many places in view are listed for screen readers, the nearest to the middle first. */
const MAX_LISTED_PLACES = 30;
const LIST_AFTER_MS = 250;

interface AccessiblePlace {
  slotKey: string;
  label: string;
  kind: PinKind;
  /** Where the place is drawn in the view, in pixels. */
  x: number;
  y: number;
  size: number;
}

/** The part of a frame painting may take; the rest is the browser's. */
const SLICE_MS = 6;
/** Less while fingers move: the frame also applies the gesture and composites the moved layers. */
const GESTURE_SLICE_MS = 4;

/** Decoded pictures hold memory outside the heap until closed. */
function closeRasters(list: readonly DrawableRaster[]) {
  if (typeof ImageBitmap === "undefined") return;
  for (const r of list) if (r.bitmap instanceof ImageBitmap) r.bitmap.close();
}

async function decodeRasters(macrozone: ResortBookingMacrozone, scale: number): Promise<DrawableRaster[]> {
  const drawable: DrawableRaster[] = [];
  for (const raster of macrozone.slotImages) {
    if (!raster.hasImagesforMaxZoom(scale)) continue;
    const bytes = raster.getImageForCurrentZoom(scale);
    const bitmap = await decodeSlotPicture(bytes);
    drawable.push({
      bitmap,
      x: raster.offset.x,
      y: raster.offset.y,
      width: raster.size.width,
      height: raster.size.height,
    });
  }
  return drawable;
}

/**
 * One macrozone of the beach map in a pan-and-zoom view. The background and the pins move on the
 * compositor: a pan or pinch frame only rewrites two transforms. Pins are painted on a canvas that
 * covers the view and a margin around it, and repainted only when the view leaves that region, the
 * zoom crosses a pin-size step, or a choice changes. Nothing of React renders during a gesture.
 */
export function ResortBookingMap({ onDrawFailure, onRefused }: ResortBookingMapProps) {
  const macrozone = useBlocState(ResortBookingMacrozoneBloc, (s) => s.currentMacrozone);
  const slotBloc = useBloc(ResortBookingSlotBloc);
  const requestBloc = useBloc(ResortBookingRequestMapBloc);
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const pinsRef = useRef<HTMLDivElement>(null);
  // Counts the view's changes of size: each sets the map up again for the new size.
  const [resized, setResized] = useState(0);
  const [places, setPlaces] = useState<readonly AccessiblePlace[]>([]);
  const activate = useRef<(slotKey: string) => void>(() => {});
  const texts = useLocalizations();
  // The beach picture through the device's image cache; the map works without it.
  const backgroundPicture = useCachedImage(macrozone.background.src || null);
  const failure = useRef(onDrawFailure);
  failure.current = onDrawFailure;
  const refusal = useRef((_: "taken" | "full") => {});
  refusal.current = (reason) => onRefused?.(reason);

  // Set up before the first paint, so the map is drawn in the first frame it is on screen, in the
  // render that mounts it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new size of the view sets the map up again
  useLayoutEffect(() => {
    const el = viewRef.current;
    const content = contentRef.current;
    const host = pinsRef.current;
    if (!el || !content || !host) return;
    const { width: viewWidth, height: viewHeight } = el.getBoundingClientRect();
    const observer = new ResizeObserver(() => {
      const { width, height } = el.getBoundingClientRect();
      if (width !== viewWidth || height !== viewHeight) setResized((n) => n + 1);
    });
    observer.observe(el);
    if (!(viewWidth > 0 && viewHeight > 0)) return () => observer.disconnect();
    const view = { width: viewWidth, height: viewHeight };
    const { width: W, height: H } = macrozone.rect;
    const cells = new MapCells(macrozone);
    let warming = 0;
    const fit = Math.min(view.width / W, view.height / H);
    // Opens on the macrozone's places; a macrozone without any opens on the whole of it.
    const start = generateStartPosition(view.width, view.height, macrozone);
    const initZoom = start?.initZoom ?? fit;
    const initPositionX = start?.initPositionX ?? 0;
    const initPositionY = start?.initPositionY ?? 0;
    const limits = { minScale: Math.min(0.8, initZoom, fit), maxScale: Math.max(2.5, initZoom) };
    let t: ViewTransform = initialTransform(W, H, view.width, view.height, {
      scale: initZoom,
      x: initPositionX,
      y: initPositionY,
    });
    const fullRatio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    let rasters: { scaleStep: string; list: DrawableRaster[] } | null = null;
    let decoding: string | null = null;
    let frame = 0;
    let disposed = false;
    let chosen = new Set(slotBloc.state.slotKeysSelected);
    let gesturing = () => false;

    const rasterStep = (scale: number) =>
      rastersShown(macrozone.slotImages, scale) ? pinSuffix(scale) : "none";
    const scene = (step: string, region?: MapRect): PinsScene => ({
      free: region ? macrozone.freePlaces.within(region) : macrozone.freeSlots,
      busy: region ? macrozone.busyPlaces.within(region) : macrozone.busySlots,
      rasters: step === "none" ? null : rasters?.scaleStep === step ? rasters.list : [],
      isChosen: (key) => chosen.has(key),
      isTaken: (key) => requestBloc.state.checkIfSlotIsAlreadyTakenInSameReservation(key),
    });
    /** What a level of this scale draws; the busy places' pictures are decoded once per size step. */
    const sceneAt = (scale: number, region: MapRect) => {
      const step = rasterStep(scale);
      if (step !== "none" && rasters?.scaleStep !== step && decoding !== step) {
        decoding = step;
        decodeRasters(macrozone, scale).then(
          (list) => {
            if (disposed) return closeRasters(list);
            if (rasters) closeRasters(rasters.list);
            rasters = { scaleStep: step, list };
            tiles.invalidate();
            requestPaint();
          },
          (error: unknown) => {
            if (!disposed) failure.current?.(error);
          },
        );
      }
      return scene(step, region);
    };
    const tiles = new MapTiles(host, {
      bounds: new MapRect(0, 0, W, H),
      scene: sceneAt,
      fullRatio,
      onShown: (scale) => {
        el.dataset.paintedScale = String(scale);
        publishPlaces();
        // Ready before the first tap, once the first picture is on its way to the screen.
        warming ||= window.setTimeout(() => cells.prepare());
      },
      onCurrent: (scale) => {
        // Busy places are on screen once their pictures (if the scale shows them) were painted.
        const step = rasterStep(scale);
        if (step === "none" || rasters?.scaleStep === step) el.dataset.busyDrawn = "true";
      },
    });
    const tick = () => {
      frame = 0;
      if (disposed) return;
      const moving = gesturing();
      const first = tiles.shownScale === null;
      if (tiles.paint(t, view, moving, performance.now() + (moving ? GESTURE_SLICE_MS : SLICE_MS)))
        frame = requestAnimationFrame(first && tiles.shownScale !== null ? afterFirst : tick);
    };
    // The frame that brings the first picture to the screen paints nothing more: it would put it off.
    const afterFirst = () => {
      frame = disposed ? 0 : requestAnimationFrame(tick);
    };
    const requestPaint = () => {
      if (!frame) frame = requestAnimationFrame(tick);
    };
    const applyTransforms = () => {
      content.style.transform = `translate3d(${t.tx}px, ${t.ty}px, 0) scale(${t.scale})`;
      tiles.place(t);
    };
    const moved = () => {
      applyTransforms();
      requestPaint();
    };
    // A zoom stopped by the limits keeps the point under the fingers where it is.
    const limitedFactor = (factor: number) =>
      Math.min(limits.maxScale, Math.max(limits.minScale, t.scale * factor)) / t.scale;
    const setTransform = (next: ViewTransform) => {
      t = clampTransform(next, macrozone.rect, view, limits);
      moved();
    };
    // A choice redraws only the places it changed, at once.
    const onChoice = () => {
      const next = new Set(slotBloc.state.slotKeysSelected);
      const changed = [...next].filter((k) => !chosen.has(k)).concat([...chosen].filter((k) => !next.has(k)));
      chosen = next;
      if (tiles.shownScale === null) return;
      publishPlaces();
      for (const key of changed) {
        const hit = cells.place(key);
        if (hit && !hit.busy) tiles.repaintPlace(hit.slot, kindOf(scene("none"), key));
      }
      requestPaint();
    };

    // Gestures: one pointer pans, two pinch about their middle; a short still touch is a tap.
    const pointers = new Map<number, { x: number; y: number }>();
    let tap: { id: number; x: number; y: number; at: number } | null = null;
    let fling = 0;
    gesturing = () => pointers.size > 0 || fling !== 0;
    let velocity = { x: 0, y: 0, at: 0 };
    // Fingers are followed on the page, not in the view: a pan needs only their moves, so the view's
    // place on the page (reading it forces a style and layout pass when a tile has just landed) is read
    // only when a pinch starts or a tap ends, never as a pan starts.
    const client = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
    let pinchOrigin = { left: 0, top: 0 };
    const stopFling = () => {
      if (fling) cancelAnimationFrame(fling);
      fling = 0;
    };
    const onDown = (e: PointerEvent) => {
      stopFling();
      if (pointers.size === 1) pinchOrigin = el.getBoundingClientRect();
      el.setPointerCapture?.(e.pointerId);
      const p = client(e);
      applyGesture();
      pointers.set(e.pointerId, p);
      applied = new Map(pointers);
      tap = pointers.size === 1 ? { id: e.pointerId, ...p, at: performance.now() } : null;
      velocity = { x: 0, y: 0, at: performance.now() };
    };
    // The fingers' moves are gathered and applied once per frame: two fingers send two events a frame.
    let applied = new Map<number, { x: number; y: number }>();
    let gestureFrame = 0;
    const applyGesture = () => {
      if (gestureFrame) cancelAnimationFrame(gestureFrame);
      gestureFrame = 0;
      const ids = [...pointers.keys()];
      const was = ids.map((id) => applied.get(id));
      const now = ids.map((id) => pointers.get(id)!);
      applied = new Map(pointers);
      if (was.some((w) => !w)) return;
      if (ids.length === 1) {
        setTransform({ ...t, tx: t.tx + now[0]!.x - was[0]!.x, ty: t.ty + now[0]!.y - was[0]!.y });
        return;
      }
      if (ids.length !== 2) return;
      const [a0, b0] = was as { x: number; y: number }[];
      const [a1, b1] = now as { x: number; y: number }[];
      const oldMid = { x: (a0!.x + b0!.x) / 2, y: (a0!.y + b0!.y) / 2 };
      const mid = { x: (a1!.x + b1!.x) / 2, y: (a1!.y + b1!.y) / 2 };
      const oldDist = Math.hypot(a0!.x - b0!.x, a0!.y - b0!.y) || 1;
      const dist = Math.hypot(a1!.x - b1!.x, a1!.y - b1!.y) || 1;
      setTransform(
        zoomAbout(
          { ...t, tx: t.tx + mid.x - oldMid.x, ty: t.ty + mid.y - oldMid.y },
          limitedFactor(dist / oldDist),
          mid.x - pinchOrigin.left,
          mid.y - pinchOrigin.top,
        ),
      );
    };
    // The fingers' moves over the map are the map's alone: left to bubble, each would cost a dispatch
    // in the page's root, and the first of a gesture the most.
    const keepToMap = (e: Event) => e.stopPropagation();
    const onMove = (e: PointerEvent) => {
      keepToMap(e);
      const before = pointers.get(e.pointerId);
      if (!before) return;
      const p = client(e);
      if (tap && Math.hypot(p.x - tap.x, p.y - tap.y) > TAP_SLOP) tap = null;
      if (pointers.size === 1) {
        const now = performance.now();
        const dt = Math.max(1, now - velocity.at);
        velocity = { x: (p.x - before.x) / dt, y: (p.y - before.y) / dt, at: now };
      }
      pointers.set(e.pointerId, p);
      if (!gestureFrame) gestureFrame = requestAnimationFrame(applyGesture);
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const p = client(e);
      applyGesture();
      pointers.delete(e.pointerId);
      applied = new Map(pointers);
      if (tap && tap.id === e.pointerId && performance.now() - tap.at < TAP_MS) {
        tap = null;
        const at = el.getBoundingClientRect();
        onTap((p.x - at.left - t.tx) / t.scale, (p.y - at.top - t.ty) / t.scale);
        return;
      }
      tap = null;
      if (
        pointers.size === 0 &&
        performance.now() - velocity.at < 50 &&
        Math.hypot(velocity.x, velocity.y) > 0.3
      ) {
        let { x: vx, y: vy } = velocity;
        let last = performance.now();
        const step = (now: number) => {
          const dt = now - last;
          last = now;
          vx *= 0.95 ** (dt / 16);
          vy *= 0.95 ** (dt / 16);
          setTransform({ ...t, tx: t.tx + vx * dt, ty: t.ty + vy * dt });
          fling = Math.hypot(vx, vy) > 0.02 ? requestAnimationFrame(step) : 0;
          if (!fling) rested();
        };
        fling = requestAnimationFrame(step);
      } else if (pointers.size === 0) rested();
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      setTransform(
        zoomAbout(t, limitedFactor(Math.exp(-e.deltaY * 0.002)), e.clientX - r.left, e.clientY - r.top),
      );
    };
    // Once the view rests, its own scale is painted and its places listed.
    const rested = () => {
      requestPaint();
      publishPlaces();
    };
    // The places in view, for screen readers and keyboards: listed once the view has rested a moment,
    // never during a gesture, nearest to the middle first, found ring by ring from the middle cell.
    let listing = 0;
    const publishPlaces = () => {
      clearTimeout(listing);
      listing = window.setTimeout(listPlaces, LIST_AFTER_MS);
    };
    const listPlaces = () => {
      if (disposed) return;
      if (gesturing()) return publishPlaces();
      const inView = visibleRect(view.width, view.height, t);
      // Only cells both in view and on the macrozone's grid are visited.
      const first = { c: Math.max(0, columnAt(inView.left)), r: Math.max(0, rowAt(inView.top)) };
      const last = {
        c: Math.min(columnAt(macrozone.rect.width), columnAt(inView.right)),
        r: Math.min(rowAt(macrozone.rect.height), rowAt(inView.bottom)),
      };
      const c0 = Math.min(last.c, Math.max(first.c, columnAt((inView.left + inView.right) / 2)));
      const r0 = Math.min(last.r, Math.max(first.r, rowAt((inView.top + inView.bottom) / 2)));
      const reach = Math.max(c0 - first.c, last.c - c0, r0 - first.r, last.r - r0);
      const found: AccessiblePlace[] = [];
      // Busy places are listed too (a screen reader hears them taken), after the ones that can be chosen.
      const busyFound: AccessiblePlace[] = [];
      const visit = (c: number, r: number) => {
        if (c < first.c || c > last.c || r < first.r || r > last.r) return;
        const hit = cells.at(c, r);
        if (!hit || !isSlotInView(hit.slot, inView)) return;
        const kind = hit.busy ? "red" : kindOf(scene("none"), hit.slot.slotKey);
        (kind === "red" ? busyFound : found).push({
          slotKey: hit.slot.slotKey,
          label: hit.slot.label,
          kind,
          x: t.tx + hit.slot.offset.x * t.scale,
          y: t.ty + hit.slot.offset.y * t.scale,
          size: CELL * t.scale,
        });
      };
      for (let ring = 0; ring <= reach && found.length + busyFound.length < MAX_LISTED_PLACES; ring++) {
        for (let c = Math.max(first.c, c0 - ring); c <= Math.min(last.c, c0 + ring); c++) {
          visit(c, r0 - ring);
          if (ring > 0) visit(c, r0 + ring);
        }
        for (let r = Math.max(first.r, r0 - ring + 1); r <= Math.min(last.r, r0 + ring - 1); r++) {
          visit(c0 - ring, r);
          visit(c0 + ring, r);
        }
      }
      setPlaces(found.concat(busyFound).slice(0, MAX_LISTED_PLACES));
    };
    const onTap = (x: number, y: number) => {
      const hit = cells.under(x, y);
      if (hit) tapPlace(hit);
    };
    activate.current = (slotKey: string) => {
      const hit = cells.place(slotKey);
      if (hit) tapPlace(hit);
    };
    const tapPlace = (hit: MapPlace) => {
      const state = slotBloc.state;
      const chosen = state.slotKeysSelected.includes(hit.slot.slotKey);
      const taken = requestBloc.state.checkIfSlotIsAlreadyTakenInSameReservation(hit.slot.slotKey);
      const action = tapAction(
        { busy: hit.busy, taken, chosen },
        state.slotKeysSelected.length,
        state.quantity,
      );
      if (action === "select") slotBloc.add(new ResortBookingSlotSelected(hit.slot.slotKey));
      else if (action === "remove") slotBloc.add(new ResortBookingSlotRemoved(hit.slot.slotKey));
      else refusal.current(hit.busy || taken ? "taken" : "full");
    };

    el.addEventListener("pointerover", keepToMap);
    el.addEventListener("pointerout", keepToMap);
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onUp);
    el.addEventListener("wheel", onWheel, { passive: false });
    const unsubscribeSlots = slotBloc.subscribe(onChoice);
    const unsubscribeRequest = requestBloc.subscribe(() => {
      tiles.invalidate();
      requestPaint();
    });
    // Labels painted before their type arrived would keep the stand-in type: painted again once it is here.
    const labelFont = `600 12px ${LABEL_FONT}`;
    if (document.fonts?.check(labelFont) === false)
      document.fonts.load(labelFont).then(
        () => {
          if (disposed) return;
          tiles.invalidate();
          requestPaint();
        },
        (error: unknown) => reportNonFatal(error, "beach map labels' type"),
      );
    t = clampTransform(t, macrozone.rect, view, limits);
    applyTransforms();
    tick();
    return () => {
      observer.disconnect();
      disposed = true;
      if (rasters) closeRasters(rasters.list);
      stopFling();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(gestureFrame);
      clearTimeout(listing);
      clearTimeout(warming);
      tiles.dispose();
      unsubscribeSlots();
      unsubscribeRequest();
      el.removeEventListener("pointerover", keepToMap);
      el.removeEventListener("pointerout", keepToMap);
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onUp);
      el.removeEventListener("wheel", onWheel);
    };
  }, [macrozone, slotBloc, requestBloc, resized]);

  const { rect, mapSize } = macrozone;
  const contentStyle: CSSProperties = { width: rect.width, height: rect.height };
  const backgroundStyle: CSSProperties = { left: -rect.left, width: mapSize.width, height: mapSize.height };
  return (
    <div ref={viewRef} className={styles.view} data-testid="beach-map">
      <div ref={contentRef} className={styles.content} style={contentStyle}>
        {backgroundPicture.status === "loaded" && (
          <img
            className={styles.background}
            style={backgroundStyle}
            src={backgroundPicture.src}
            alt=""
            draggable={false}
          />
        )}
      </div>
      <div ref={pinsRef} className={styles.pins} />
      <fieldset className={styles.places} aria-label={texts.beachMapLabel}>
        {places.map((p) => (
          <button
            key={p.slotKey}
            type="button"
            className={styles.place}
            style={{ transform: `translate(${p.x}px, ${p.y}px)`, width: p.size, height: p.size }}
            aria-label={`${p.label}, ${p.kind === "selected" ? texts.placeChosen : p.kind === "red" ? texts.placeTaken : texts.placeFree}`}
            aria-pressed={p.kind === "selected"}
            aria-disabled={p.kind === "red"}
            data-state={p.kind === "red" ? "busy" : p.kind === "selected" ? "chosen" : "free"}
            data-slot-key={p.slotKey}
            onClick={() => activate.current(p.slotKey)}
          />
        ))}
      </fieldset>
    </div>
  );
}
