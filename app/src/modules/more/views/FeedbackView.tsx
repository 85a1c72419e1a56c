/*
 * Connects the feedback form's controls to a controller that holds the rating, the comment and the
 * sending state. Stars, typing and suggestions change the controller, and the subscribed values
 * bring the result back to the screen. The view itself keeps only the text field's element and a
 * count of picked suggestions, which together place the caret. Submitting hands over to the
 * controller, which reports the outcome through the snackbar.
 */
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
import type { TextKey } from "../../../core/translations/TextKey";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

/** Stars, a comment and ready-made suggestions, sent to the backend with the app's version. */
export function FeedbackView() {
  const tr = useTr();
  const snackbar = useSnackbar();
  const repository = useController(AuthRepository);
  const language = useController(LanguageController);
  // The initializer runs once, so one controller lasts as long as the view; building it on each
  // render would lose what was entered. It gets the language controller and not a fixed language,
  // so its notices can follow a later switch.
  const [form] = useState(() => new FeedbackController(repository, { notices: snackbar, language }, APP_VERSION));
  const rating = useValue(form.rating);
  const comment = useValue(form.comment);
  // True while a request is under way; it makes the submit button busy and disabled.
  const sending = useValue(form.isSending);
  const field = useRef<HTMLTextAreaElement>(null);
  // Zero means nothing has been picked yet, which keeps the effect below from taking the focus as
  // the screen opens.
  const [picks, setPicks] = useState(0);

  // A picked suggestion replaces the comment and the field takes the focus with the caret after its last
  // character, so what the user types next goes on the end; an unfocused field would put it at the start.
  // Counted, so picking the text already there moves the caret too.
  useLayoutEffect(() => {
    // A layout effect runs once React has updated the field and before the browser paints, so
    // `input.value` is already the new text and the caret is not seen jumping.
    const input = field.current;
    if (picks === 0 || input === null) return;
    input.focus();
    // The same start and end give a caret without a selection: after "Add dark mode" both are 13.
    input.setSelectionRange(input.value.length, input.value.length);
  }, [picks]);

  const pick = (key: TextKey) => {
    // Goes through the same `edit` as typing, so the comment has one owner. The text is translated
    // at the tap, and a later language switch leaves it as it was put in.
    form.edit(tr(key));
    setPicks((n) => n + 1);
  };

  // The ref goes to `htmlInput` because the effect needs the textarea itself, not the wrapper
  // around it. The promise from `submit` is dropped on purpose with `void`, since success and
  // failure both reach the user as notices.
  return (
    <>
      <SecondaryTopBar title={tr("feedback")} />
      <Box sx={scrollingColumnSx()}>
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
                sx={{
                  justifyContent: "flex-start",
                  textAlign: "left",
                  px: 1.75,
                  py: 1.25,
                  borderRadius: "12px",
                  // Taken from the theme at render time, so the tint follows the accent colour.
                  bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
                }}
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
