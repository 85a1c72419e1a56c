/*
 * Builds the rule editor from the controller's draft: one block per row that `ruleRows` gives for
 * the vehicle's family, with a divider between blocks. Switches and typed texts are written back
 * with `setEnabled` and `setValue`, so the draft stays in the controller and the card holds
 * nothing itself. Without a draft and its bounds the load state decides what appears instead: a
 * spinner, a notice for a refused load, or a failure message with a retry.
 */
import { Fragment } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import LockOutlined from "@mui/icons-material/LockOutlined";
import TuneOutlined from "@mui/icons-material/TuneOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { SectionCard } from "../../../core/widgets/SectionCard";
import type { AlertRulesController } from "../AlertRulesController";
import { ruleFieldDef } from "../utils/ruleForm";
import { ruleRows } from "../utils/ruleRows";
import { ruleProblemText } from "../utils/ruleTexts";
import { SwitchRow } from "./SwitchRow";
import { ThresholdField } from "./ThresholdField";

/** Every rule of the vehicle: a switch each, and the thresholds it takes with their units and ranges. */
export function RulesCard({ form }: { form: AlertRulesController }) {
  const tr = useTr();
  const code = useValue(useController(LanguageController).languageCode);
  const load = useValue(form.rulesLoad);
  const draft = useValue(form.draft);
  const bounds = useValue(form.bounds);
  const problems = useValue(form.ruleProblems);

  let body;
  // Both are needed before anything can be edited: the draft fills the switches and texts, the
  // bounds give each threshold its allowed range.
  if (draft !== undefined && bounds !== undefined) {
    body = ruleRows(form.vehicle.family).map((row, i) => (
      <Fragment key={row.rule}>
        {i > 0 && <Divider />}
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <SwitchRow title={tr(row.titleKey)} line={tr(row.lineKey)} checked={draft.enabled[row.rule]} onChange={(on) => form.setEnabled(row.rule, on)} />
          {row.fields.length > 0 && (
            <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap" }}>
              {row.fields.map(({ field, labelKey }) => {
                // The definition ties a field to its unit, to whether decimals may be typed, and
                // to a function that works out the range from the loaded bounds.
                const def = ruleFieldDef(field);
                // Problems are looked up by field, so a message appears under the threshold it
                // belongs to; without one the field shows its range there.
                const problem = problems[field];
                return (
                  <ThresholdField
                    key={field}
                    label={tr(labelKey)}
                    value={draft.values[field]}
                    unit={def.unit}
                    range={def.range(bounds)}
                    decimal={def.decimal}
                    code={code}
                    problem={problem === undefined ? undefined : ruleProblemText(problem, def.unit, code, tr)}
                    onChange={(text) => form.setValue(field, text)}
                  />
                );
              })}
            </Box>
          )}
        </Box>
      </Fragment>
    ));
  } else if (load === "loading") {
    body = (
      <Box role="status" aria-label={tr("loading_alert_rules")} sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (load === "refused") {
    // A refusal is kept apart from a failed load: it gets a lock and its own text, and no retry.
    body = (
      <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1, color: "text.secondary" }}>
        <LockOutlined aria-hidden />
        <Typography>{tr("alert_rules_not_owner")}</Typography>
      </Box>
    );
  } else {
    // Anything that is neither loaded, loading nor refused falls through to here.
    body = <LoadFailedMessage message={tr("alert_rules_load_failed")} onRetry={() => void form.loadRules()} sx={{ py: 1 }} />;
  }

  return (
    <SectionCard title={tr("alert_rules")} icon={<TuneOutlined aria-hidden />}>
      {body}
    </SectionCard>
  );
}
