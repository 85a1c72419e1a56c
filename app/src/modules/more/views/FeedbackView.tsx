import { useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import Send from "@mui/icons-material/Send";
import StarOutline from "@mui/icons-material/StarOutlineOutlined";
import { APP_VERSION } from "../../../core/appInfo";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useSnackbar } from "../../../core/UiContext";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { AuthRepository } from "../../../data/repositories/AuthRepository";
import { SectionCard } from "../../../core/widgets/SectionCard";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { FEEDBACK_SUGGESTION_KEYS } from "../models/feedbackSuggestions";
import { FeedbackController } from "../FeedbackController";
import { FEEDBACK_MAX_LENGTH } from "../utils/feedbackToSend";
import { StarRating } from "../widgets/StarRating";

/** Stars, a comment and ready-made suggestions, sent to the backend with the app's version. */
export function FeedbackView() {
  const tr = useTr();
  const snackbar = useSnackbar();
  const repository = useController(AuthRepository);
  const language = useController(LanguageController);
  const [form] = useState(() => new FeedbackController(repository, { notices: snackbar, language }, APP_VERSION));
  const rating = useValue(form.rating);
  const comment = useValue(form.comment);
  const sending = useValue(form.isSending);
  const field = useRef<HTMLTextAreaElement>(null);
  const caretToEnd = useRef(false);

  // A picked suggestion replaces the comment; the caret goes after its last character.
  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = field.current;
    if (input !== null) input.setSelectionRange(comment.length, comment.length);
  }, [comment]);

  const pick = (key: string) => {
    caretToEnd.current = true;
    form.edit(tr(key));
  };

  return (
    <>
      <SecondaryTopBar title={tr("feedback")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 1, pb: "calc(24px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 2 }}>
        <SectionCard title={tr("feedback_rate_title")} icon={<StarOutline aria-hidden />}>
          <StarRating rating={rating} onRate={(stars) => form.rate(stars)} label={tr("feedback_rate_title")} />
        </SectionCard>

        <SectionCard title={tr("feedback_your_feedback_title")} icon={<FeedbackOutlined aria-hidden />}>
          <TextField
            multiline
            rows={4}
            value={comment}
            onChange={(e) => form.edit(e.target.value)}
            placeholder={tr("feedback_hint")}
            slotProps={{ htmlInput: { ref: field, maxLength: FEEDBACK_MAX_LENGTH, "aria-label": tr("feedback_your_feedback_title") } }}
          />
          <BusyButton label={tr("submit_feedback")} busy={sending} startIcon={<Send />} onClick={() => void form.submit()} height={48} />
        </SectionCard>

        <SectionCard title={tr("feedback_common_suggestions")} icon={<LightbulbOutlined aria-hidden />}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {FEEDBACK_SUGGESTION_KEYS.map((key) => (
              <ButtonBase
                key={key}
                onClick={() => pick(key)}
                sx={{ justifyContent: "flex-start", textAlign: "left", px: 1.75, py: 1.25, borderRadius: "12px", bgcolor: (t) => alpha(t.palette.primary.main, 0.08) }}
              >
                <Typography variant="body2" sx={{ fontWeight: 500 }}>
                  {tr(key)}
                </Typography>
              </ButtonBase>
            ))}
          </Box>
        </SectionCard>
      </Box>
    </>
  );
}
