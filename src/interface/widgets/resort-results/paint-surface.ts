type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where a picture is drawn, and how it reaches its canvas on the page. */
export interface PaintSurface {
  /** A cleared 2D context of `width` × `height` pixels, or null where none can be had. */
  begin(width: number, height: number): Context2D | null;
  /** Puts what was drawn since `begin` on the canvas. */
  show(): void;
}

/**
 * The surface for `canvas`: drawn off the page and handed over as one finished bitmap where the
 * browser can, so that the compositor takes the picture once per painting. A canvas drawn in place
 * is copied to the compositor again on every frame the page commits, which is every frame of a pan.
 */
export function paintSurface(canvas: HTMLCanvasElement): PaintSurface {
  const work = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  const shown = work ? canvas.getContext("bitmaprenderer") : null;
  return work && shown ? handedSurface(canvas, work, shown) : inPlaceSurface(canvas);
}

function sized(canvas: { width: number; height: number }, width: number, height: number): boolean {
  if (canvas.width === width && canvas.height === height) return false;
  canvas.width = width;
  canvas.height = height;
  return true;
}

function handedSurface(
  canvas: HTMLCanvasElement,
  work: OffscreenCanvasRenderingContext2D,
  shown: ImageBitmapRenderingContext,
): PaintSurface {
  // A handed-over bitmap leaves the work canvas blank: only an unfinished picture needs clearing.
  let drawn = false;
  return {
    begin(width, height) {
      if (!sized(work.canvas, width, height) && drawn) {
        work.setTransform(1, 0, 0, 1, 0, 0);
        work.clearRect(0, 0, width, height);
      }
      drawn = true;
      return work;
    },
    show() {
      if (!drawn) return;
      drawn = false;
      sized(canvas, work.canvas.width, work.canvas.height);
      shown.transferFromImageBitmap(work.canvas.transferToImageBitmap());
    },
  };
}

/** The surface of a canvas drawn in place: it keeps its pixels between paintings of one size. */
export function inPlaceSurface(canvas: HTMLCanvasElement): PaintSurface {
  return {
    begin(width, height) {
      sized(canvas, width, height);
      const g = canvas.getContext("2d");
      g?.setTransform(1, 0, 0, 1, 0, 0);
      g?.clearRect(0, 0, width, height);
      return g;
    },
    show() {},
  };
}
