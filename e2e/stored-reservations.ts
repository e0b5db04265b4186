import type { RunningService } from "../service/app";
import { catalogueToday } from "../service/catalogue/catalogue-store";
import { DAY_SECONDS } from "../service/catalogue/days";
import { catalogueImageUrl } from "../service/catalogue/images";
import { saveReservation } from "../service/reservations/reservations-store";
import { bookableStay, cartJson } from "../service/reservations/test-fixtures";

/**
 * A confirmed reservation of Giulia's kept at the service, ending `endInDays` from its today, at a
 * resort other than those of `skip`; `data` overrides what its document holds.
 */
export function putReservation(
  service: RunningService,
  uid: string,
  id: string,
  endInDays: number,
  skip: number[] = [],
  data: Record<string, unknown> = {},
) {
  const ctx = service.ctx;
  const stay = bookableStay(ctx, { seasonal: false, skip });
  const end = catalogueToday(ctx) + endInDays * DAY_SECONDS;
  saveReservation(ctx, {
    code: id,
    uid,
    resortId: stay.resort.id,
    cart: false,
    data: {
      ...cartJson(stay, { uid }),
      id,
      cart: false,
      state: 3,
      start: end - 2 * DAY_SECONDS,
      end,
      refundState: 0,
      resortCover: catalogueImageUrl(ctx, `resorts/${stay.resort.id}/1.png`),
      userName: "Giulia",
      userSurname: "Bianchi",
      userEmail: "giulia@pelanta.test",
      ...data,
    },
  });
  return stay.resort;
}
