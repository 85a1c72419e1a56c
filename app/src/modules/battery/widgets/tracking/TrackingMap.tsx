// The Leaflet map of the tracking section: tiles from the configured server, the path line, its start,
// end and direction markers, and the camera rule. Loaded on its own, with Leaflet, when the tab opens.
import "leaflet/dist/leaflet.css";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import type L from "leaflet";
import { MapContainer, Marker, Polyline, TileLayer, useMap, ZoomControl } from "react-leaflet";
import { log } from "../../../../core/log";
import type { GeoPoint } from "../../../../core/utils/GeoPoint";
import { buildDirectionArrows } from "../../utils/directionArrows";
import { cameraMoveFor, evaluateCameraRule, INITIAL_CAMERA_STATE, POSITION_ZOOM, type CameraMove } from "../../utils/trackingCamera";
import { arrowIcon, bottomAnchoredIcon } from "./leafletIcons";
import { CURRENT_POSITION_HUE, huePin, type MarkerImage } from "./markerIcons";

export interface TrackingMapIcons {
  readonly start: MarkerImage;
  readonly endOnline: MarkerImage;
  readonly endOffline: MarkerImage;
  /** Absent until the arrow picture has loaded (or failed to): arrows wait for it. */
  readonly arrow: MarkerImage | undefined;
}

export interface TrackingMapProps {
  /** Same list object while the content is unchanged (see useStablePath). */
  readonly path: readonly GeoPoint[];
  readonly position: GeoPoint;
  readonly offline: boolean;
  readonly icons: TrackingMapIcons;
  readonly tileUrl: string;
  readonly attribution: string;
  /** Screen-reader names of the start and end markers. */
  readonly labels: { readonly start: string; readonly end: string; readonly current: string; readonly zoomIn: string; readonly zoomOut: string };
  readonly background: string;
}

// Shown in place of a tile that did not load: nothing, so the path stays readable on the plain background.
const BLANK_TILE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
const PATH_STYLE: L.PolylineOptions = { color: "#2D6CDF", weight: 4, opacity: 1, lineCap: "butt", lineJoin: "miter", interactive: false };
const CURRENT_ICON = bottomAnchoredIcon(huePin(CURRENT_POSITION_HUE));

type LatLng = [number, number];
const toLatLng = (p: GeoPoint): LatLng => [p.latitude, p.longitude];

function applyCameraMove(map: L.Map, move: CameraMove): void {
  try {
    if (move.kind === "jump") map.setView(toLatLng(move.center), move.zoom, { animate: false });
    else if (move.kind === "animate") map.setView(toLatLng(move.center), move.zoom, { animate: true });
    else
      map.fitBounds(
        [
          [move.south, move.west],
          [move.north, move.east],
        ],
        { padding: [move.padding, move.padding], animate: true },
      );
  } catch (error) {
    log("TrackingSection", `camera move failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Runs the camera rule after every redraw; a due move waits for the end of the frame, one at a time. */
function TrackingCamera({ path, position }: { path: readonly GeoPoint[]; position: GeoPoint }) {
  const map = useMap();
  const state = useRef(INITIAL_CAMERA_STATE);
  const pending = useRef<number | undefined>(undefined);
  const latest = useRef({ path, position });

  useEffect(() => {
    latest.current = { path, position };
    const { state: next, move } = evaluateCameraRule(state.current, path, position);
    state.current = next;
    if (!move || pending.current !== undefined) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      applyCameraMove(map, cameraMoveFor(latest.current.path, latest.current.position));
    });
  }, [map, path, position]);

  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
      pending.current = undefined;
    },
    [],
  );
  return null;
}

/** Leaflet measures its box once; a tab that was hidden or a rotated phone needs it measured again. */
function MapSizeWatcher() {
  const map = useMap();
  useEffect(() => {
    map.attributionControl.setPrefix(false);
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

const PathLayers = memo(function PathLayers({ path, position, offline, icons, labels }: Omit<TrackingMapProps, "tileUrl" | "attribution" | "background">) {
  const latLngs = useMemo(() => path.map(toLatLng), [path]);
  const startIcon = useMemo(() => bottomAnchoredIcon(icons.start), [icons.start]);
  const endImage = offline ? icons.endOffline : icons.endOnline;
  const endIcon = useMemo(() => bottomAnchoredIcon(endImage), [endImage]);
  const arrows = useMemo(() => {
    const image = icons.arrow;
    if (image === undefined) return [];
    return buildDirectionArrows(path).map((a) => ({ id: a.id, at: toLatLng(a.point), icon: arrowIcon(image, a.rotation) }));
  }, [path, icons.arrow]);
  const currentAt = useMemo(() => toLatLng(position), [position]);

  const first = latLngs[0];
  const last = latLngs[latLngs.length - 1];
  if (first === undefined || last === undefined) return <Marker position={currentAt} icon={CURRENT_ICON} alt={labels.current} keyboard={false} />;
  return (
    <>
      {latLngs.length >= 2 && <Polyline positions={latLngs} pathOptions={PATH_STYLE} />}
      {arrows.map((a) => (
        <Marker key={a.id} position={a.at} icon={a.icon} interactive={false} keyboard={false} />
      ))}
      <Marker position={first} icon={startIcon} alt={labels.start} keyboard={false} zIndexOffset={500} />
      <Marker position={last} icon={endIcon} alt={labels.end} keyboard={false} zIndexOffset={1000} />
    </>
  );
});

export function TrackingMap({ path, position, offline, icons, tileUrl, attribution, labels, background }: TrackingMapProps) {
  // The first centre only; later moves belong to the camera rule.
  const [initialCenter] = useState(() => toLatLng(position));
  return (
    <MapContainer
      center={initialCenter}
      zoom={POSITION_ZOOM}
      zoomControl={false}
      attributionControl
      worldCopyJump={false}
      style={{ height: "100%", width: "100%", background }}
    >
      {/* Leaflet names its buttons once, in English; drawn anew when the language changes. */}
      <ZoomControl key={`${labels.zoomIn}|${labels.zoomOut}`} zoomInTitle={labels.zoomIn} zoomOutTitle={labels.zoomOut} />
      <TileLayer url={tileUrl} attribution={attribution} errorTileUrl={BLANK_TILE} maxZoom={19} />
      <PathLayers path={path} position={position} offline={offline} icons={icons} labels={labels} />
      <TrackingCamera path={path} position={position} />
      <MapSizeWatcher />
    </MapContainer>
  );
}
