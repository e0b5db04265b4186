import type { Reservation } from "../../../data/models/reservation/reservation";
import { ValueObject } from "../../../platform/bloc";

export abstract class ReservationFreeEvent extends ValueObject {}

/** Reads (again) what of the reservation can be released and what was. */
export class ReservationFreeFetchStarted extends ReservationFreeEvent {
  constructor(readonly reservation: Reservation) {
    super();
  }
}
