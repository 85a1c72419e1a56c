/*
 * Draws the add-vehicle form and connects it to an AddVehicleController that lives as long as the
 * screen. Values, messages and the busy flag flow from the controller's signals into the render,
 * while typing, choosing and submitting go back as calls on the controller. The route closes with
 * true through the finish callback, or without a value through Cancel. Being offline disables the
 * submit button and shows the reason below it.
 */
import { useEffect, useId, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useSnackbar } from "../../../core/UiContext";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { BatteryRepository } from "../../../data/repositories/BatteryRepository";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { NeedsConnectionNote } from "../../../core/widgets/NeedsConnectionNote";
import { useNeedsConnection } from "../../../core/connectivity/useNeedsConnection";
import { AddVehicleController, BATTERY_TYPES, type TypedField } from "../AddVehicleController";
import type { ServerField } from "../utils/createBatteryOutcome";
import { AddVehicleTextField } from "../widgets/AddVehicleTextField";
import { FormLabel } from "../widgets/FormLabel";
import { InstallationDateField } from "../widgets/InstallationDateField";

/** Registers a new pylix battery to the account; closes with true once the backend has stored it. */
export function AddVehicleView() {
  const tr = useTr();
  const route = useRoute();
  const snackbar = useSnackbar();
  const repository = useController(BatteryRepository);
  const language = useController(LanguageController);
  // Prefix for the element ids that tie labels, inputs and notes together, so they stay unique in
  // the page.
  const ids = useId();
  // The initializer function makes React keep one controller across renders; building it in the
  // render body would throw away the typed values each time. The finish callback keeps the route
  // of the first render.
  const [form] = useState(() => new AddVehicleController(repository, { notices: snackbar, language, finish: () => route.navigator.close(route.id, true) }));
  const serialNumber = useValue(form.serialNumber);
  const vehicleName = useValue(form.vehicleName);
  const batteryType = useValue(form.batteryType);
  const carModel = useValue(form.carModel);
  const installationDate = useValue(form.installationDate);
  const messages = useValue(form.messages);
  const submitting = useValue(form.isSubmitting);
  const { offline, reason } = useNeedsConnection();
  // Links the submit button to the offline note, so assistive technology reads why it is disabled.
  // It is passed on only while offline, because the note exists only then.
  const reasonId = `${ids}-offline`;
  // The cleanup runs when the screen goes away by whatever route, Cancel and the back button
  // included, and tells the controller that an answer still on its way has no form to report to.
  useEffect(() => () => form.onClose(), [form]);

  // Closes without a result, so whoever opened the form gets undefined and not true.
  const close = () => route.navigator.close(route.id);
  // A message is either a translation key, as from the required-field check, or a ready text, as
  // from the backend. Keys are translated during render, so they follow the current language;
  // backend texts are shown as they came.
  const message = (field: ServerField) => {
    const found = messages[field];
    if (found === undefined) return undefined;
    return "key" in found ? tr(found.key) : found.text;
  };
  // Takes the field first and returns the change handler for it, so the text inputs share one path
  // into the controller.
  const edit = (field: TypedField) => (value: string) => form.edit(field, value);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    // The promise is deliberately not awaited: results come back through the controller's signals,
    // the snack bar and the finish callback.
    void form.submit();
  };

  // The inner box scrolls while the top bar stays put; minHeight 0 lets it shrink below its
  // content's height. noValidate turns off the browser's own check of required fields, so an empty
  // serial reaches the controller and gets the translated message. The battery types are shown
  // exactly as the values that are sent. Cancel stays available offline but not during a submit,
  // and it does not submit the form because MUI buttons default to type "button".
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
          <Box component="form" noValidate onSubmit={submit} sx={{ display: "flex", flexDirection: "column", gap: 2.25 }}>
            <AddVehicleTextField
              id={`${ids}-serial`}
              caption={tr("serial_number_label")}
              required
              hint="e.g., BAT-2026-0107"
              value={serialNumber}
              onChange={edit("serialNumber")}
              error={message("serialNumber")}
              autoCapitalize="characters"
            />
            <AddVehicleTextField
              id={`${ids}-name`}
              caption={tr("vehicle_name_label")}
              required
              hint="e.g., My Tesla"
              value={vehicleName}
              onChange={edit("vehicleName")}
              error={message("vehicleName")}
            />
            <div>
              <FormLabel caption={tr("battery_type_label")} required htmlFor={`${ids}-type`} id={`${ids}-type-label`} />
              <TextField
                id={`${ids}-type`}
                select
                fullWidth
                value={batteryType}
                onChange={(e) => form.chooseType(e.target.value)}
                slotProps={{ select: { labelId: `${ids}-type-label` } }}
              >
                {BATTERY_TYPES.map((type) => (
                  <MenuItem key={type} value={type}>
                    {type}
                  </MenuItem>
                ))}
              </TextField>
            </div>
            <AddVehicleTextField
              id={`${ids}-model`}
              caption={tr("car_model_label")}
              required={false}
              hint="e.g., Model 3"
              value={carModel}
              onChange={edit("carModel")}
              error={message("carModel")}
            />
            <div>
              <FormLabel caption={tr("installation_date_label")} required={false} htmlFor={`${ids}-date`} id={`${ids}-date-label`} />
              <InstallationDateField
                id={`${ids}-date`}
                labelId={`${ids}-date-label`}
                value={installationDate}
                onChange={(date) => form.pickDate(date)}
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
