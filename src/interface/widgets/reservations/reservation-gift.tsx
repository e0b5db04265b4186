import { useEffect, useRef, useState } from "react";
import type { Reservation } from "../../../data/models/reservation/reservation";
import type { GiftBox } from "../../../data/models/user/gift-box";
import {
  GiftBoxOpened,
  ProfileGiftBloc,
  type ProfileGiftState,
} from "../../../logic/bloc/profile/gifts-bloc";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { FormStatus } from "../../../logic/validators/form-status";
import { BlocListener, useBloc } from "../../../platform/bloc";
import { useRootNavigator } from "../../router/typed-navigator";
import { PelantaGiftCardAvailable, showGiftBottomSheet } from "../membership";

/**
 * The gift a reservation brought: looked for once among the user's closed gift boxes right after
 * the page opens, offered in a sheet, and kept as a card that opens it later. While a box opens the
 * loader shows; an opened gift box leads to its gifts.
 */
export function ReservationGift(props: {
  reservation: Reservation;
  /** The sheet was answered "not now". */
  onDeclined?: () => void;
  /** The gifts page of an opened box was left. */
  onGiftsClosed?: () => void;
}) {
  const gifts = useBloc(ProfileGiftBloc);
  const loader = useBloc(LoaderCubit);
  const root = useRootNavigator();
  const [box, setBox] = useState<GiftBox | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  // Once, on the next turn after the page is built: the lists as they are then, no fetch.
  useEffect(() => {
    const handle = setTimeout(() => {
      const booked = latest.current.reservation;
      const first = gifts.state.closedGiftsList.find((gift) => gift.reservation === booked.id);
      if (!booked.giftsAvailable || !first) return;
      setBox(first);
      void showGiftBottomSheet().then((open) => {
        if (open) gifts.add(new GiftBoxOpened(booked.id, first.createdAt));
        else latest.current.onDeclined?.();
      });
    }, 0);
    return () => clearTimeout(handle);
  }, [gifts]);

  const onGifts = (state: ProfileGiftState) => {
    if (state.status === FormStatus.submissionInProgress) loader.show();
    else loader.hide();
    if (state.status === FormStatus.submissionSuccess && state.showGiftsList.length > 0 && state.isGiftBox) {
      void root.pushNamed("/profile/gifts/showGifts").then(() => latest.current.onGiftsClosed?.());
    }
  };

  return (
    <BlocListener bloc={ProfileGiftBloc} listener={onGifts}>
      {props.reservation.giftsAvailable && box ? (
        <PelantaGiftCardAvailable
          onTap={() => gifts.add(new GiftBoxOpened(box.reservation, box.createdAt))}
        />
      ) : null}
    </BlocListener>
  );
}
