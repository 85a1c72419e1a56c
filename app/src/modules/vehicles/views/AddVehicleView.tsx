import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { useController, useTr } from "../../../core/hooks";
import { log } from "../../../core/log";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useSnackbar } from "../../../core/UiContext";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { BatteryRepository } from "../../../data/repositories/BatteryRepository";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { NeedsConnectionNote } from "../../../core/widgets/NeedsConnectionNote";
import { useNeedsConnection } from "../../../core/connectivity/useNeedsConnection";
import { createBatteryOutcome, type ServerField } from "../utils/createBatteryOutcome";
import { _formatDate, type CalendarDay } from "../utils/installationDate";
import { hasAddVehicleErrors, validateAddVehicle } from "../utils/validateAddVehicle";
import { AddVehicleTextField } from "../widgets/AddVehicleTextField";
import { FormLabel } from "../widgets/FormLabel";
import { InstallationDateField } from "../widgets/InstallationDateField";
import type { TextKey } from "../../../core/translations/TextKey";

const TAG = "AddVehicleView";
export const BATTERY_TYPES = ["Sodium", "Acidic"] as const;

type FieldMessages = Partial<Record<ServerField, string>>;
type FieldKeys = Partial<Record<ServerField, TextKey>>;

/** Registers a new pylix battery to the account; closes with true once the backend has stored it. */
export function AddVehicleView() {
  const tr = useTr();
  const route = useRoute();
  const snackbar = useSnackbar();
  const repository = useController(BatteryRepository);
  const ids = useId();
  const [serialNumber, setSerialNumber] = useState("");
  const [vehicleName, setVehicleName] = useState("");
  const [batteryType, setBatteryType] = useState<string>(BATTERY_TYPES[0]);
  const [carModel, setCarModel] = useState("");
  const [installationDate, setInstallationDate] = useState<CalendarDay | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const { offline, reason } = useNeedsConnection();
  const reasonId = `${ids}-offline`;
  // Validation messages are translation keys; the backend's are its own words.
  const [localErrors, setLocalErrors] = useState<FieldKeys>({});
  const [serverErrors, setServerErrors] = useState<FieldMessages>({});
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = (result?: boolean) => route.navigator.close(route.id, result);
  const message = (field: ServerField) => {
    const key = localErrors[field];
    return key !== undefined ? tr(key) : serverErrors[field];
  };
  // Editing a field drops the messages about it.
  const edit = (field: ServerField, set: (value: string) => void) => (value: string) => {
    set(value);
    setLocalErrors((e) => ({ ...e, [field]: undefined }));
    setServerErrors((e) => ({ ...e, [field]: undefined }));
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (submitting) return;
    const errors = validateAddVehicle({ serialNumber, vehicleName });
    setLocalErrors(errors);
    setServerErrors({});
    if (hasAddVehicleErrors(errors)) return;
    setSubmitting(true);
    let outcome;
    try {
      const result = await repository.createPylixBattery(
        batteryType,
        carModel.trim(),
        installationDate === undefined ? undefined : _formatDate(installationDate),
        vehicleName.trim(),
        serialNumber.trim(),
      );
      outcome = createBatteryOutcome(result);
    } catch (error) {
      log(TAG, `create failed: ${error instanceof Error ? error.name : "error"}`);
      outcome = createBatteryOutcome({});
    }
    if (!shown.current) return;
    setSubmitting(false);
    snackbar.clearAll();
    const text = outcome.message ?? tr(outcome.fallbackKey);
    if (outcome.success) {
      snackbar.success(tr("success"), text);
      close(true);
    } else {
      // The form keeps every value, so the user corrects what was refused and tries again.
      setServerErrors(outcome.fieldErrors);
      snackbar.error(tr("error"), text);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SecondaryTopBar title={tr("add_vehicle_title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <Card variant="outlined" sx={{ borderRadius: 4, p: 2.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
            <AddCircleOutline color="primary" />
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {tr("add_vehicle_title")}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5, mb: 2.5 }}>
            {tr("add_vehicle_subtitle")}
          </Typography>
          <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ display: "flex", flexDirection: "column", gap: 2.25 }}>
            <AddVehicleTextField
              id={`${ids}-serial`}
              caption={tr("serial_number_label")}
              required
              hint="e.g., BAT-2026-0107"
              value={serialNumber}
              onChange={edit("serialNumber", setSerialNumber)}
              error={message("serialNumber")}
              autoCapitalize="characters"
            />
            <AddVehicleTextField id={`${ids}-name`} caption={tr("vehicle_name_label")} required hint="e.g., My Tesla" value={vehicleName} onChange={edit("vehicleName", setVehicleName)} error={message("vehicleName")} />
            <div>
              <FormLabel caption={tr("battery_type_label")} required htmlFor={`${ids}-type`} id={`${ids}-type-label`} />
              <TextField
                id={`${ids}-type`}
                select
                fullWidth
                value={batteryType}
                onChange={(e) => setBatteryType(e.target.value)}
                slotProps={{ select: { labelId: `${ids}-type-label` } }}
              >
                {BATTERY_TYPES.map((type) => (
                  <MenuItem key={type} value={type}>
                    {type}
                  </MenuItem>
                ))}
              </TextField>
            </div>
            <AddVehicleTextField id={`${ids}-model`} caption={tr("car_model_label")} required={false} hint="e.g., Model 3" value={carModel} onChange={edit("carModel", setCarModel)} error={message("carModel")} />
            <div>
              <FormLabel caption={tr("installation_date_label")} required={false} htmlFor={`${ids}-date`} id={`${ids}-date-label`} />
              <InstallationDateField
                id={`${ids}-date`}
                labelId={`${ids}-date-label`}
                value={installationDate}
                onChange={(date) => {
                  setInstallationDate(date);
                  setServerErrors((e) => ({ ...e, installationDate: undefined }));
                }}
                error={message("installationDate")}
              />
            </div>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, pt: 0.5 }}>
              <BusyButton type="submit" label={tr("add_vehicle_button")} busy={submitting} disabled={offline} describedBy={offline ? reasonId : undefined} />
              {offline && <NeedsConnectionNote id={reasonId} reason={reason} sx={{ textAlign: "center" }} />}
              {/* The theme's error red: the status red is too light for text on a light card. */}
              <Button fullWidth variant="outlined" color="error" disabled={submitting} onClick={() => close()} sx={{ minHeight: 48, borderRadius: 3 }}>
                {tr("cancel")}
              </Button>
            </Box>
          </Box>
        </Card>
      </Box>
    </Box>
  );
}
