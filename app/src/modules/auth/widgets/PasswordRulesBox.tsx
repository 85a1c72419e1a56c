/*
 * Draws a bordered list of rules from the `password` prop alone, so the list holds no state and
 * follows whatever the parent passes in. The checks come from `passwordRuleResults`; a rule's key
 * doubles as React key and translation key.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckCircle from "@mui/icons-material/CheckCircle";
import HighlightOff from "@mui/icons-material/HighlightOff";
import { useTr } from "../../../core/hooks";
import { passwordRuleResults } from "../utils/passwordRules";

/** Met rules read green. */
export const RULE_MET_COLOR = "#16A34A";

/** The new password's rules, each ticked off live as the user types. */
export function PasswordRulesBox({ password }: { password: string }) {
  const tr = useTr();
  return (
    <Box sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
      <Typography variant="body2" sx={{ fontWeight: 600, mb: 1 }}>
        {tr("password_must_contain")}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        {passwordRuleResults(password).map((rule) => {
          // The icon changes along with the colour, so a met rule can be told apart without seeing
          // green. `data-met` puts the same flag in the DOM.
          const color = rule.met ? RULE_MET_COLOR : "text.secondary";
          return (
            <Box component="li" key={rule.key} data-met={rule.met} sx={{ display: "flex", alignItems: "center", gap: 1, color }}>
              {rule.met ? <CheckCircle fontSize="small" /> : <HighlightOff fontSize="small" />}
              <Typography variant="body2" sx={{ color }}>
                {tr(rule.key)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
