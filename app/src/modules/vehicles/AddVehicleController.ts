// The add-vehicle form of one screen: its values, the check of the required fields, the one create request
// that may run at a time, and the backend's words about the fields it refused.
import type { LanguageController } from "../../core/LanguageController";
import { log } from "../../core/log";
import { batch, signal, type Signal } from "../../core/reactive";
import type { AppSnackbar } from "../../core/utils/AppSnackbar";
import type { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { createBatteryOutcome, type CreateBatteryOutcome, type ServerField } from "./utils/createBatteryOutcome";
import { _formatDate, type CalendarDay } from "./utils/installationDate";
import { hasAddVehicleErrors, validateAddVehicle, type AddVehicleErrors } from "./utils/validateAddVehicle";

const TAG = "AddVehicleView";

export const BATTERY_TYPES = ["Sodium", "Acidic"] as const;

export type BatteryCreator = Pick<BatteryRepository, "createPylixBattery">;

/** The fields the user types into. */
export type TypedField = "serialNumber" | "vehicleName" | "carModel";

const SERVER_FIELDS: readonly ServerField[] = ["serialNumber", "vehicleName", "carModel", "installationDate"];

/** A message under a field: the form's own check names a translation key, the backend sends its own words. */
export type FieldMessage = { readonly key: NonNullable<AddVehicleErrors[keyof AddVehicleErrors]> } | { readonly text: string };

export type FieldMessages = Readonly<Partial<Record<ServerField, FieldMessage>>>;

export interface AddVehiclePorts {
  readonly notices: Pick<AppSnackbar, "success" | "error" | "clearAll">;
  readonly language: Pick<LanguageController, "tr">;
  /** Closes the screen once the backend has stored the battery. */
  readonly finish: () => void;
}

export class AddVehicleController {
  readonly serialNumber: Signal<string> = signal("");
  readonly vehicleName: Signal<string> = signal("");
  readonly batteryType: Signal<string> = signal(BATTERY_TYPES[0]);
  readonly carModel: Signal<string> = signal("");
  readonly installationDate: Signal<CalendarDay | undefined> = signal<CalendarDay | undefined>(undefined);
  readonly messages: Signal<FieldMessages> = signal<FieldMessages>({});
  readonly isSubmitting: Signal<boolean> = signal(false);

  private closed = false;

  constructor(
    private readonly creator: BatteryCreator,
    private readonly ports: AddVehiclePorts,
  ) {}

  /** Editing a field drops the messages about it. */
  edit(field: TypedField, value: string): void {
    batch(() => {
      this[field].value = value;
      this._dropMessage(field);
    });
  }

  chooseType(type: string): void {
    this.batteryType.value = type;
  }

  pickDate(date: CalendarDay | undefined): void {
    batch(() => {
      this.installationDate.value = date;
      this._dropMessage("installationDate");
    });
  }

  async submit(): Promise<void> {
    if (this.isSubmitting.peek() || this.closed) return;
    const serialNumber = this.serialNumber.peek();
    const vehicleName = this.vehicleName.peek();
    const found = validateAddVehicle({ serialNumber, vehicleName });
    // The backend's earlier words go too: they were about values that may have changed since.
    this.messages.value = {
      ...(found.serialNumber === undefined ? {} : { serialNumber: { key: found.serialNumber } }),
      ...(found.vehicleName === undefined ? {} : { vehicleName: { key: found.vehicleName } }),
    };
    if (hasAddVehicleErrors(found)) return;
    this.isSubmitting.value = true;
    const date = this.installationDate.peek();
    let outcome: CreateBatteryOutcome;
    try {
      const result = await this.creator.createPylixBattery(
        this.batteryType.peek(),
        this.carModel.peek().trim(),
        date === undefined ? undefined : _formatDate(date),
        vehicleName.trim(),
        serialNumber.trim(),
      );
      outcome = createBatteryOutcome(result);
    } catch (error) {
      log(TAG, `create failed: ${error instanceof Error ? error.name : "error"}`);
      outcome = createBatteryOutcome({});
    }
    // The screen was left meanwhile: nobody is there to tell.
    if (this.closed) return;
    this.isSubmitting.value = false;
    const { notices, language } = this.ports;
    notices.clearAll();
    const text = outcome.message ?? language.tr(outcome.fallbackKey);
    if (outcome.success) {
      notices.success(language.tr("success"), text);
      this.ports.finish();
      return;
    }
    // Every value stays, so the user corrects what was refused and tries again.
    const refused: Partial<Record<ServerField, FieldMessage>> = {};
    for (const field of SERVER_FIELDS) {
      const words = outcome.fieldErrors[field];
      if (words !== undefined) refused[field] = { text: words };
    }
    this.messages.value = refused;
    notices.error(language.tr("error"), text);
  }

  onClose(): void {
    this.closed = true;
  }

  private _dropMessage(field: ServerField): void {
    const { [field]: dropped, ...rest } = this.messages.peek();
    if (dropped !== undefined) this.messages.value = rest;
  }
}
