// What every map of the app draws inside its Leaflet container: the configured tiles, zoom buttons named in
// the user's language, and the upkeep Leaflet needs when its box changes or it closes mid-animation.
import "leaflet/dist/leaflet.css";
import { useEffect } from "react";
import { TileLayer, useMap, ZoomControl } from "react-leaflet";

// Shown in place of a tile that did not load: nothing, so the lines stay readable on the plain background.
const BLANK_TILE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** Leaflet measures its box once; a tab that was hidden or a rotated phone needs it measured again. */
function MapSizeWatcher() {
  const map = useMap();
  useEffect(() => {
    map.attributionControl.setPrefix(false);
    // Leaflet ends a zoom animation on a timer that its remove() leaves running; a map closed within that
    // quarter second would then move panes that are gone. Marking the animation over makes the timer a no-op.
    const endZoomAnimation = (): void => void Reflect.set(map, "_animatingZoom", false);
    map.on("unload", endZoomAnimation);
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

export interface MapTilesProps {
  readonly tileUrl: string;
  readonly attribution: string;
  readonly zoomInLabel: string;
  readonly zoomOutLabel: string;
}

export function MapTiles({ tileUrl, attribution, zoomInLabel, zoomOutLabel }: MapTilesProps) {
  return (
    <>
      {/* Leaflet names its buttons once, in English; drawn anew when the language changes. */}
      <ZoomControl key={`${zoomInLabel}|${zoomOutLabel}`} zoomInTitle={zoomInLabel} zoomOutTitle={zoomOutLabel} />
      <TileLayer url={tileUrl} attribution={attribution} errorTileUrl={BLANK_TILE} maxZoom={19} />
      <MapSizeWatcher />
    </>
  );
}
