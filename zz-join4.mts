/*
 * Joins the given images side by side, in argument order, into one PNG.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
/**
 * The first argument is the output path, so inputs start at the second.
 */
const files = process.argv.slice(3);
const imgs = await Promise.all(files.map((f) => loadImage(readFileSync(f))));
const w = 390, hh = 844;
const c = createCanvas(w * imgs.length, hh); const g = c.getContext("2d");
// Each image is scaled to fill its slot whatever its proportions; the third starts at x = 780.
imgs.forEach((im, i) => g.drawImage(im, i * w, 0, w, hh));
writeFileSync(process.argv[2], await c.encode("png"));
