/*
 * Hosts the form for one vehicle's alert rules and the account's quiet hours, with a save bar
 * fixed below the scrolling cards. One AlertRulesController, made here and passed to both cards,
 * holds the edits, so a single Save covers them together. The view subscribes to its dirty, saving
 * and failure values to drive the save bar, and both ways out, the top bar's button and the
 * navigator's back, go through the same check for unsaved edits.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import type { VehicleRef } from "../../../core/navigation/ScreenRoutes";
import { useBackHandler, useRoute } from "../../../core/navigation/RouteContext";
import { useSnackbar } from "../../../core/UiContext";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { ApiClient } from "../../../data/providers/ApiClient";
import { AlertRulesRepository } from "../../../data/repositories/AlertRulesRepository";
import { AlertRulesController, type SaveFailure } from "../AlertRulesController";
import { QuietHoursCard } from "../widgets/QuietHoursCard";
import { RulesCard } from "../widgets/RulesCard";
import { DiscardChangesDialog } from "./DiscardChangesDialog";
import type { Tr } from "../../../core/translations/TextKey";

/**
 * Text for the line above Save. The field case has a complete sentence of its own, while the
 * others put "Not saved." before the reason, as in "Not saved. Service temporarily unavailable.
 * Please try again."
 */
function failureText(failure: SaveFailure, tr: Tr): string {
  switch (failure.kind) {
    case "fields":
      return tr("not_saved_check_fields");
    case "not_owner":
      return `${tr("not_saved")} ${tr("alert_rules_not_owner")}`;
    case "message":
      return `${tr("not_saved")} ${failure.message}`;
  }
}

/** One vehicle's alert rules and the account's quiet hours, saved together; leaving with unsaved changes asks first. */
export function AlertRulesView({ vehicle, name = "" }: { vehicle: VehicleRef; name?: string }) {
  const tr = useTr();
  const route = useRoute();
  const snackbar = useSnackbar();
  const api = useController(ApiClient);
  // Built once per mounted view, so edits survive re-renders. A different vehicle passed to the
  // same mounted view would not replace it.
  const [form] = useState(() => new AlertRulesController(new AlertRulesRepository(api), vehicle));
  const dirty = useValue(form.isDirty);
  const saving = useValue(form.isSaving);
  const failure = useValue(form.saveFailure);

  // The form is closed with the view that created it.
  useEffect(() => {
    void form.load();
    return () => form.close();
  }, [form]);

  // The flag is read when the user leaves, not taken from the last render. Only an explicit true
  // from the dialog closes the route; any other answer stays.
  const leave = async (): Promise<void> => {
    if (form.isDirty.peek() && (await route.navigator.showDialog<boolean>(() => <DiscardChangesDialog />)) !== true) return;
    route.navigator.close(route.id);
  };
  // Returning false lets the navigator go back by itself. Returning true claims the event, and
  // leave() then closes the route if the user agrees.
  useBackHandler(() => {
    if (!form.isDirty.peek()) return false;
    void leave();
    return true;
  });

  // A failed save shows no snackbar; its reason appears above the button through saveFailure.
  const save = async (): Promise<void> => {
    if (await form.save()) snackbar.success(tr("success"), tr("alert_settings_saved"));
  };

  return (
    <>
      <SecondaryTopBar title={tr("alerts")} onBack={() => void leave()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 1.5, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ px: 0.5 }}>
          {name !== "" && (
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: "anywhere" }}>
              {name}
            </Typography>
          )}
          <Typography variant="body2" color="text.secondary">
            {tr("alert_rules_intro")}
          </Typography>
        </Box>
        <RulesCard form={form} />
        <QuietHoursCard form={form} />
      </Box>
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: "calc(10px + env(safe-area-inset-bottom))",
          borderTop: 1,
          borderColor: "divider",
          bgcolor: "background.default",
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        {/* Changes undone by hand leave nothing unsaved to speak of. */}
        {failure !== undefined && dirty && (
          <Typography role="alert" variant="body2" sx={{ color: "errorText", fontWeight: 600 }}>
            {failureText(failure, tr)}
          </Typography>
        )}
        <BusyButton label={tr("save")} busy={saving} disabled={!dirty} onClick={() => void save()} height={48} />
      </Box>
    </>
  );
}
