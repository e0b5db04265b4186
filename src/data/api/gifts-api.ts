import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { identityHeaders } from "./api-headers";

/** The user's gifts: opened gifts, closed boxes, and opening a box. */
export class GiftsApi {
  private async get(path: string): Promise<HttpAnswer> {
    return HttpHelper.get(new URL(`${config.apiBaseUrl}/advertising/${path}`), {
      headers: await identityHeaders(),
    });
  }

  fetchOpenedGifts(): Promise<HttpAnswer> {
    return this.get("user_opened_gifts/");
  }

  fetchClosedGifts(): Promise<HttpAnswer> {
    return this.get("user_gifts_groups/");
  }

  /** Opens the box that came with the reservation of this code. */
  openGift(reservationCode: string): Promise<HttpAnswer> {
    return this.get(`user_reservation_gifts_group/?code=${encodeURIComponent(reservationCode)}`);
  }
}
