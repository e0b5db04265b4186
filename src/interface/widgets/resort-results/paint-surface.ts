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
  // The work canvas keeps its pixels; each picture goes over as a snapshot in a task of its own, so
  // that handing it over does not add to the frame that drew it. A later picture wins.
  let painting = 0;
  return {
    begin(width, height) {
      if (!sized(work.canvas, width, height)) {
        work.setTransform(1, 0, 0, 1, 0, 0);
        work.clearRect(0, 0, width, height);
      }
      return work;
    },
    show() {
      const id = ++painting;
      createImageBitmap(work.canvas).then((bitmap) => {
        if (id !== painting) return bitmap.close();
        sized(canvas, bitmap.width, bitmap.height);
        shown.transferFromImageBitmap(bitmap);
      });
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
