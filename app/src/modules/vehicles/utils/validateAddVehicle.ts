import type { TextKey } from "../../../core/translations/TextKey";

export interface AddVehicleValues {
  readonly serialNumber: string;
  readonly vehicleName: string;
}

/** Translation keys of the messages under the required fields; empty when both are filled. */
export interface AddVehicleErrors {
  readonly serialNumber?: TextKey;
  readonly vehicleName?: TextKey;
}

/** Only the serial number and the name are required; a text of spaces counts as empty. */
export function validateAddVehicle(values: AddVehicleValues): AddVehicleErrors {
  return {
    ...(values.serialNumber.trim() === "" ? { serialNumber: "serial_number_required" } : {}),
    ...(values.vehicleName.trim() === "" ? { vehicleName: "vehicle_name_required" } : {}),
  };
}

export function hasAddVehicleErrors(errors: AddVehicleErrors): boolean {
  return errors.serialNumber !== undefined || errors.vehicleName !== undefined;
}
