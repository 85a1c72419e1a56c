// Play and pause, the speed, the scrubber and the clock readouts. The scrubber and the texts follow the replay
// clock on every frame by writing to their elements; React renders this only when a control changes.
import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import { useValue } from "../../../core/hooks";
import type { LanguageCode } from "../../../core/LanguageController";
import { MIN_TAP } from "../../../core/theme/tapArea";
import type { ReplayPosition, ReplayTrack } from "../models/ReplayTrack";
import { REPLAY_SPEEDS, type ReplaySpeed, type TripReplayController } from "../TripReplayController";
import { scrubberKeyMove, scrubberStep } from "../utils/scrubberStep";
import { elapsedText, socText, speedFactorText, speedText } from "../utils/tripTexts";
import { dhakaClockText } from "../../../widgets/dhakaTime";
import type { Tr } from "../../../core/translations/TextKey";

/**
 * `replay` is the moving clock and takes the commands; `track` gives the fixed start and end that
 * positions on the scrubber are measured from.
 */
export interface ReplayControlsProps {
  readonly replay: TripReplayController;
  readonly track: ReplayTrack;
  readonly code: LanguageCode;
  readonly tr: Tr;
}

/**
 * An exclusive ToggleButtonGroup reports null when the selected button is pressed again. Null is
 * not among the speeds, so that press is dropped and the current speed stays.
 */
function isSpeed(value: unknown): value is ReplaySpeed {
  return REPLAY_SPEEDS.some((s) => s === value);
}

/** Writes `text` into the element only when it changed, so a frame costs a comparison. */
function write(el: HTMLElement | null, text: string): void {
  // The element is null while it is not mounted. Assigning textContent replaces the text node even
  // for equal text, which is the work the comparison avoids.
  if (el !== null && el.textContent !== text) el.textContent = text;
}

/** The clock, speed and charge at the replayed moment, over the strip. */
export function ReplayReadout({ replay, code, tr }: Omit<ReplayControlsProps, "track">) {
  // The three spans are rendered without children, so a React render has no text of its own to put
  // over what the frames wrote.
  const clock = useRef<HTMLSpanElement>(null);
  const speed = useRef<HTMLSpanElement>(null);
  const soc = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const show = (p: ReplayPosition): void => {
      write(clock.current, dhakaClockText(p.ts, code));
      write(speed.current, speedText(p.speed, code, tr("na")));
      write(soc.current, socText(p.soc, code, tr("na")));
    };
    // Drawn once straight away, because a paused replay may send no frame for a while, and a
    // change of language has to show at once. Without a position the readouts stay blank until the
    // first frame.
    const now = replay.position;
    if (now !== undefined) show(now);
    // onFrame returns the function that ends the subscription, and React calls it on unmount or
    // before subscribing again with a new language.
    return replay.onFrame(show);
  }, [replay, code, tr]);
  // minWidth 0 lets a cell become narrower than its content, so a long value cannot push the three
  // equal columns apart.
  const cell = { display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 } as const;
  // Rewritten every few frames: a box of fixed size lays itself out alone, not the screen around it.
  const value = {
    display: "block",
    width: "100%",
    height: "1.6em",
    contain: "strict",
    textAlign: "center",
    fontWeight: 700,
    fontVariantNumeric: "tabular-nums",
    whiteSpace: "nowrap",
  } as const;
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, px: 2, pt: 1 }} data-testid="replay-readout">
      <Box sx={cell}>
        <Typography variant="caption" color="text.secondary">
          {tr("time")}
        </Typography>
        <Typography variant="subtitle2" component="span" ref={clock} data-testid="replay-clock" sx={value} />
      </Box>
      <Box sx={cell}>
        <Typography variant="caption" color="text.secondary">
          {tr("speed")}
        </Typography>
        <Typography variant="subtitle2" component="span" ref={speed} data-testid="replay-speed-now" sx={value} />
      </Box>
      <Box sx={cell}>
        <Typography variant="caption" color="text.secondary">
          {tr("charge")}
        </Typography>
        <Typography variant="subtitle2" component="span" ref={soc} data-testid="replay-soc-now" sx={value} />
      </Box>
    </Box>
  );
}

export function ReplayControls({ replay, track, code, tr }: ReplayControlsProps) {
  const theme = useTheme();
  // These three change only on a user action or at the end of the trip, so they may cause a
  // render. The position changes far too often for that and goes through the refs below.
  const playing = useValue(replay.playing);
  const atEnd = useValue(replay.atEnd);
  const speed = useValue(replay.speed);
  const scrubber = useRef<HTMLInputElement>(null);
  const elapsed = useRef<HTMLSpanElement>(null);
  // The trip's length in milliseconds. The scrubber runs from 0 to this value, not over absolute
  // timestamps: a 37-minute trip spans 2,220,000.
  const span = track.endTs - track.startTs;
  const total = elapsedText(span, code);
  // The distance for keyboard moves. The input itself has step "any", so dragging is not tied to
  // it.
  const step = scrubberStep(span);

  useEffect(() => {
    const show = (p: ReplayPosition): void => {
      // Time since the trip's start, the scrubber's own scale; onInput adds startTs back before it
      // seeks.
      const into = p.ts - track.startTs;
      const text = elapsedText(into, code);
      write(elapsed.current, text);
      const input = scrubber.current;
      if (input === null) return;
      // Whole seconds: the thumb cannot show finer, and an unchanged value costs the frame nothing.
      const value = String(Math.round(into / 1000) * 1000);
      // The input is uncontrolled, with only a defaultValue, so React does not reset what is
      // written here. Setting the value from script fires no input event, so following the clock
      // cannot trigger a seek. At 61,400 ms into the trip the value is "61000", and it stays so
      // until 61,500.
      if (input.value !== value) input.value = value;
      const said = `${text} / ${total}`;
      // Without this text a screen reader would read out the raw millisecond value. It is compared
      // first, as the elapsed text stays the same over many frames.
      if (input.getAttribute("aria-valuetext") !== said) input.setAttribute("aria-valuetext", said);
    };
    // Puts the thumb and the elapsed text in place before any frame arrives, and again when the
    // track or the language changes.
    const now = replay.position;
    if (now !== undefined) show(now);
    return replay.onFrame(show);
  }, [replay, track, code, total]);

  // Names what a press will do, not the present state: a running replay offers "pause".
  const playLabel = playing ? tr("pause") : tr("play");
  return (
    <Box sx={{ px: 2, pt: 0.5, pb: "calc(12px + env(safe-area-inset-bottom))", display: "grid", gap: 0.5 }}>
      <Box
        component="input"
        type="range"
        ref={scrubber}
        min={0}
        max={Math.max(1, span)}
        step="any"
        defaultValue={0}
        aria-label={tr("replay_position")}
        data-testid="replay-scrubber"
        onInput={(e) => replay.seek(track.startTs + Number(e.currentTarget.value))}
        onKeyDown={(e) => {
          // Undefined means the key is not one for the scrubber, such as Tab, and it must keep its
          // normal effect.
          const by = scrubberKeyMove(e.key, step, span);
          if (by === undefined) return;
          // Stops the range input from also moving by its own rule, which would fire onInput and
          // seek a second time.
          e.preventDefault();
          // Home and End go to the exact bounds of the track. Other moves start from the replay's
          // own time and not from the input's value, which is rounded to whole seconds: at 10,400
          // ms a move of 5,000 leads to 15,400, where the input's value would give 15,000.
          replay.seek(e.key === "Home" ? track.startTs : e.key === "End" ? track.endTs : replay.time + by);
        }}
        sx={{ width: "100%", height: MIN_TAP, m: 0, accentColor: theme.palette.primary.main, cursor: "pointer" }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: -0.75, fontVariantNumeric: "tabular-nums" }}>
        <Typography variant="caption" ref={elapsed} data-testid="replay-elapsed" sx={{ display: "block", width: "8em", height: "1.7em", contain: "strict" }} />
        <Typography variant="caption" color="text.secondary">
          {total}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <IconButton
          onClick={() => replay.toggle()}
          aria-label={playLabel}
          sx={{ width: 52, height: 52, flexShrink: 0, bgcolor: "primary.main", color: "primary.contrastText", "&:hover": { bgcolor: "primary.dark" } }}
        >
          {playing ? <PauseRounded fontSize="large" /> : atEnd ? <ReplayRounded fontSize="large" /> : <PlayArrowRounded fontSize="large" />}
        </IconButton>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={speed}
          aria-label={tr("replay_speed")}
          onChange={(_e, value: unknown) => isSpeed(value) && replay.setSpeed(value)}
          sx={{
            "& .MuiToggleButton-root": { minWidth: MIN_TAP, minHeight: MIN_TAP, px: 0.5, fontWeight: 700, textTransform: "none", color: "text.secondary" },
            // The default idle tone is a shade short of readable on the page background.
            "& .MuiToggleButton-root.Mui-selected": { color: "accentText" },
          }}
        >
          {REPLAY_SPEEDS.map((s) => (
            <ToggleButton key={s} value={s}>
              {speedFactorText(s, code)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}
