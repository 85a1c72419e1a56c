// Leaflet icons for the tracking map's pictures. Created once per picture (and per arrow heading), so
// redraws hand Leaflet the same icon objects and it changes nothing on the page.
import L from "leaflet";
import type { MarkerImage } from "./markerIcons";

/** Anchored at the bottom centre: the pin's tip, the disc's lowest point, sits on the position. */
export function bottomAnchoredIcon(image: MarkerImage): L.Icon {
  return L.icon({ iconUrl: image.url, iconSize: [image.width, image.height], iconAnchor: [image.width / 2, image.height], className: "kavro-marker" });
}

/** Centred and turned by the bearing, clockwise from north; Leaflet icons cannot rotate, the picture inside can. */
export function arrowIcon(image: MarkerImage, rotation: number): L.DivIcon {
  const turn = image.fallback ? "" : ` style="transform:rotate(${rotation.toFixed(1)}deg)"`;
  return L.divIcon({
    html: `<img src="${image.url}" width="${String(image.width)}" height="${String(image.height)}" alt=""${turn} draggable="false">`,
    iconSize: [image.width, image.height],
    iconAnchor: [image.width / 2, image.height / 2],
    className: "kavro-arrow",
  });
}
