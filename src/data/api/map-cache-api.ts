import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";

/** The client of the slot-image service, which rasters the busy places of one zone. */
export class MapCacheApi {
  /** POST of the request's JSON text; no headers of our own, no authorisation. */
  requestSlotRaster(body: string): Promise<HttpAnswer> {
    return HttpHelper.post(new URL("/slot/cache/generate", config.slotImageOrigin), { body });
  }
}
