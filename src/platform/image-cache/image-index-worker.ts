// The image index's SQLite, off the page's thread: opening it (and SQLite's first statements, which
// compile its code) took a third of a second of the page's time at a phone's speed.

import { serveImageIndex } from "./image-index-host";
import type { IndexPort } from "./index-messages";
import { IndexedDbPersistence } from "./index-persistence";
import { SqliteImageIndex } from "./sqlite-image-index";

serveImageIndex(self as unknown as IndexPort, () => SqliteImageIndex.open(new IndexedDbPersistence()));
