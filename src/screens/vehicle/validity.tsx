import type { ReactElement } from "react";

import { vehicleRequest, VehicleLookup } from "./vehicleLookup";

export const validityRequest = vehicleRequest("vehicle/");

/** A vehicle's licences, permits and certificates by its plate number, and which have expired. */
export function Validity(): ReactElement {
  return <VehicleLookup request={validityRequest} maxLength={14} allBold={false} />;
}
