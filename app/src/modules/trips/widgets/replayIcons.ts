// The replay map's pictures as inline SVG in Leaflet div icons: no canvas and no picture to fetch, so they
// are there with the first frame.
import L from "leaflet";
import { END_COLOR, START_COLOR } from "./TripOutline";

export const VEHICLE_SIZE = 34;
const VEHICLE_COLOR = "#FF9800";

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&#39;" })[c] ?? c);
}

/** The vehicle: an arrow pointing north at no rotation, in a white disc so it reads on any tile. */
export function vehicleIcon(): L.DivIcon {
  const s = VEHICLE_SIZE;
  return L.divIcon({
    html:
      `<svg class="kavro-vehicle-arrow" width="${String(s)}" height="${String(s)}" viewBox="0 0 34 34" aria-hidden="true">` +
      `<circle cx="17" cy="17" r="15.5" fill="#FFFFFF" fill-opacity="0.92" stroke="rgba(0,0,0,0.25)" stroke-width="1"/>` +
      `<path d="M17 5 L26 27 L17 21.5 L8 27 Z" fill="${VEHICLE_COLOR}" stroke="#B45309" stroke-width="1" stroke-linejoin="round"/></svg>`,
    iconSize: [s, s],
    iconAnchor: [s / 2, s / 2],
    className: "kavro-vehicle",
  });
}

/** A route end: a disc with a letter, the start's in the tracking map's start colour. */
export function endpointIcon(kind: "start" | "end", letter: string): L.DivIcon {
  const fill = kind === "start" ? START_COLOR : END_COLOR;
  return L.divIcon({
    html:
      `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10.5" fill="${fill}" stroke="#FFFFFF" stroke-width="2.5"/>` +
      `<text x="12" y="16" text-anchor="middle" font-size="11" font-weight="700" font-family="Poppins, sans-serif" fill="#0F1216">${escapeHtml(letter)}</text></svg>`,
    iconSize: [24, 24],
    iconAnchor: [12, 12],
    className: "kavro-trip-end",
  });
}

/** A short stop: a pill with its duration, its point at the stop. */
export function stopIcon(duration: string): L.DivIcon {
  return L.divIcon({
    html:
      `<div style="position:absolute;left:0;bottom:0;transform:translate(-50%,0);display:flex;align-items:center;gap:4px;white-space:nowrap;` +
      `padding:2px 8px 2px 3px;border-radius:12px;background:#1F2937;color:#FFFFFF;font:600 12px/18px Poppins,'Noto Sans Bengali',sans-serif;box-shadow:0 1px 3px rgba(0,0,0,0.35)">` +
      `<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><circle cx="8" cy="8" r="8" fill="#F59E0B"/><rect x="5" y="4.5" width="2" height="7" fill="#1F2937"/><rect x="9" y="4.5" width="2" height="7" fill="#1F2937"/></svg>` +
      `${escapeHtml(duration)}</div>`,
    iconSize: [0, 0],
    iconAnchor: [0, 0],
    className: "kavro-trip-stop",
  });
}
