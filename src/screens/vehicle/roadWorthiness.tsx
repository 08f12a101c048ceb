import type { ReactElement } from "react";

import type { Again } from "../../ui/lookupParts";
import { vehicleRequest, VehicleLookup } from "./vehicleLookup";

export const worthinessRequest = vehicleRequest("worthiness/", "worthiness");

/** A vehicle's road-worthiness items by its plate number, and which have expired. */
export function Rworthiness({ again }: Again = {}): ReactElement {
  return (
    <VehicleLookup
      request={worthinessRequest}
      screen="worthiness"
      maxLength={9}
      allBold
      again={again}
    />
  );
}
