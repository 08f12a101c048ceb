import type { ReactElement } from "react";

import type { Again } from "../../ui/lookupParts";

import { vehicleRequest, VehicleLookup } from "./vehicleLookup";

export const validityRequest = vehicleRequest("vehicle/", "validity");

/** A vehicle's licences, permits and certificates by its plate number, and which have expired. */
export function Validity({ again }: Again = {}): ReactElement {
  return (
    <VehicleLookup
      request={validityRequest}
      screen="validity"
      maxLength={14}
      allBold={false}
      again={again}
    />
  );
}
