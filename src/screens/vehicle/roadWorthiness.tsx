import type { ReactElement } from "react";

import { vehicleRequest, VehicleLookup } from "./vehicleLookup";

export const worthinessRequest = vehicleRequest("worthiness/");

/** A vehicle's road-worthiness items by its plate number, and which have expired. */
export function Rworthiness(): ReactElement {
  return <VehicleLookup request={worthinessRequest} maxLength={9} allBold />;
}
