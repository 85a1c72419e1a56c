// How a trip's figures read on the list and the replay: units in the user's language, Bengali digits in
// Bengali, times on Dhaka's clock, and "N/A" for a figure the backend has no value for.
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import type { TripPlace } from "../../../data/models/Trip";
import { dhakaClockText, dhakaDay, dhakaDayText } from "../../../widgets/dhakaTime";

interface Units {
  readonly km: string;
  readonly m: string;
  readonly h: string;
  readonly min: string;
  readonly s: string;
  readonly kmh: string;
  readonly whPerKm: string;
}

const UNITS: Record<LanguageCode, Units> = {
  en: { km: "km", m: "m", h: "h", min: "min", s: "s", kmh: "km/h", whPerKm: "Wh/km" },
  bn: { km: "কিমি", m: "মি.", h: "ঘণ্টা", min: "মিনিট", s: "সে.", kmh: "কিমি/ঘণ্টা", whPerKm: "Wh/কিমি" },
};

const digits = (text: string, code: LanguageCode): string => (code === "bn" ? toBengaliDigits(text) : text);

/** A figure with at most `decimals` places, trailing zeros dropped: 8.40 reads "8.4", 12.0 reads "12". */
function figure(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return decimals > 0 ? text.replace(/\.?0+$/, "") : text;
}

/** A missing figure reads the translated "N/A", without a unit, as everywhere in the app. */
function orMissing(value: number | undefined, text: (v: number) => string, na: string): string {
  return value === undefined || !Number.isFinite(value) ? na : text(value);
}

/** "850 m" under a kilometre, "8.4 km" under a hundred, "142 km" beyond. */
export function distanceText(meters: number, code: LanguageCode): string {
  const u = UNITS[code];
  const m = Math.max(0, meters);
  if (Math.round(m) < 1000) return digits(`${figure(m, 0)} ${u.m}`, code);
  const km = m / 1000;
  return digits(`${figure(km, km < 100 ? 1 : 0)} ${u.km}`, code);
}

/** "45 s", "37 min", "1 h 05 min". */
export function durationText(seconds: number, code: LanguageCode): string {
  const u = UNITS[code];
  const s = Math.max(0, Math.round(seconds));
  if (s < 60) return digits(`${String(s)} ${u.s}`, code);
  const minutes = Math.round(s / 60);
  if (minutes < 60) return digits(`${String(minutes)} ${u.min}`, code);
  return digits(`${String(Math.floor(minutes / 60))} ${u.h} ${String(minutes % 60).padStart(2, "0")} ${u.min}`, code);
}

/** "512 Wh", "2.61 kWh". */
export function energyText(wh: number, code: LanguageCode): string {
  const e = Math.max(0, wh);
  return digits(e < 1000 ? `${figure(e, 0)} Wh` : `${figure(e / 1000, 2)} kWh`, code);
}

/** "61 Wh/km", "7.5 Wh/km" for small figures; "N/A" for a trip that covered no distance. */
export function whPerKmText(whPerKm: number | undefined, code: LanguageCode, na: string): string {
  return orMissing(whPerKm, (v) => digits(`${figure(v, v < 10 ? 1 : 0)} ${UNITS[code].whPerKm}`, code), na);
}

/** "km/h" in the language, for captions. */
export function speedUnit(code: LanguageCode): string {
  return UNITS[code].kmh;
}

export function speedText(kmh: number | undefined, code: LanguageCode, na: string): string {
  return orMissing(kmh, (v) => digits(`${figure(Math.max(0, v), 0)} ${UNITS[code].kmh}`, code), na);
}

export function socText(soc: number | undefined, code: LanguageCode, na: string): string {
  return orMissing(soc, (v) => digits(`${figure(v, 0)}%`, code), na);
}

/** The address, or the coordinates while the geocoder has not answered. */
export function placeText(place: TripPlace, code: LanguageCode): string {
  const address = place.address?.trim();
  if (address !== undefined && address !== "") return address;
  return digits(`${place.lat.toFixed(4)}, ${place.lng.toFixed(4)}`, code);
}

export function fromToText(start: TripPlace, end: TripPlace, code: LanguageCode): string {
  return `${placeText(start, code)} → ${placeText(end, code)}`;
}

/** "9:05 AM – 9:42 AM"; a trip past midnight names the day it ended on. */
export function timeSpanText(startTs: number, endTs: number, code: LanguageCode): string {
  const end = dhakaClockText(endTs, code);
  const endDay = dhakaDay(endTs);
  const endText = endDay === dhakaDay(startTs) ? end : `${dhakaDayText(endDay, code)}, ${end}`;
  return `${dhakaClockText(startTs, code)} – ${endText}`;
}

/** Time into the replay: "4:05" under an hour, "1:04:05" beyond. */
export function elapsedText(ms: number, code: LanguageCode): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return digits(h > 0 ? `${String(h)}:${String(m).padStart(2, "0")}:${s}` : `${String(m)}:${s}`, code);
}

/** A replay speed: "20×". */
export function speedFactorText(factor: number, code: LanguageCode): string {
  return digits(`${String(factor)}×`, code);
}
