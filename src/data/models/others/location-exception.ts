/** No position may be read: the location service is off or the permission was refused. */
export class LocationException extends Error {
  constructor() {
    super("No position may be read");
    this.name = "LocationException";
  }
}
