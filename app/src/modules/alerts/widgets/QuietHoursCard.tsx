/*
 * Draws the quiet-hours settings from the values of the controller passed in as `form`; the card
 * keeps no state of its own. An edit goes back through `setQuietHours` as a partial change that
 * names just the field touched, and the card redraws from what `useValue` reads. The body is
 * chosen by what is there to show: the editable fields, a spinner, or a failure message whose
 * retry calls `loadQuietHours`. The note under the body stays in place in all three cases.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import BedtimeOutlined from "@mui/icons-material/BedtimeOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { SectionCard } from "../../../core/widgets/SectionCard";
import type { AlertRulesController } from "../AlertRulesController";
import { quietProblemText } from "../utils/ruleTexts";
import { QuietTimeField } from "./QuietTimeField";
import { SwitchRow } from "./SwitchRow";

/** The account's quiet hours: on or off, from and until, in Dhaka time; they hold pushes, never the inbox. */
export function QuietHoursCard({ form }: { form: AlertRulesController }) {
  const tr = useTr();
  const code = useValue(useController(LanguageController).languageCode);
  const load = useValue(form.quietLoad);
  const quiet = useValue(form.quiet);
  const problems = useValue(form.quietProblems);

  let body;
  // Data is tested before the load state, so while there are hours to show, a reload that is
  // running or has failed does not replace the fields with the spinner or the message.
  if (quiet !== undefined) {
    // Words the problem of one end of the range. Undefined means that end is fine, and
    // QuietTimeField then draws its normal border and no message line.
    const problem = (field: "start" | "end") => {
      const p = problems[field];
      return p === undefined ? undefined : quietProblemText(p, field, tr);
    };
    body = (
      <>
        <SwitchRow title={tr("quiet_hours_switch")} checked={quiet.enabled} onChange={(enabled) => form.setQuietHours({ enabled })} />
        <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap" }}>
          <QuietTimeField
            label={tr("quiet_from")}
            value={quiet.start}
            code={code}
            disabled={!quiet.enabled}
            problem={problem("start")}
            onChange={(start) => form.setQuietHours({ start })}
            testId="quiet-start"
          />
          <QuietTimeField
            label={tr("quiet_until")}
            value={quiet.end}
            code={code}
            disabled={!quiet.enabled}
            problem={problem("end")}
            onChange={(end) => form.setQuietHours({ end })}
            testId="quiet-end"
          />
        </Box>
        <Typography variant="caption" color="text.secondary" sx={{ mt: -0.5 }}>
          {tr("dhaka_time")}
        </Typography>
      </>
    );
  } else if (load === "loading") {
    body = (
      <Box role="status" aria-label={tr("loading_quiet_hours")} sx={{ display: "grid", placeItems: "center", py: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else {
    // Each load state other than "loading" ends up here when there are no hours to show.
    body = <LoadFailedMessage message={tr("quiet_hours_load_failed")} onRetry={() => void form.loadQuietHours()} sx={{ py: 1 }} />;
  }

  return (
    <SectionCard title={tr("quiet_hours")} subtitle={tr("quiet_hours_line")} icon={<BedtimeOutlined aria-hidden />}>
      {body}
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", color: "text.secondary" }}>
        <InfoOutlined fontSize="small" aria-hidden sx={{ mt: 0.25 }} />
        <Typography variant="body2">{tr("quiet_hours_moved_note")}</Typography>
      </Box>
    </SectionCard>
  );
}
