// The replay on the map: the route, its ends and short stops, and the vehicle, which the replay clock moves
// and turns on every frame without React. Follow mode keeps the vehicle in the middle; a pan by the user ends it.
import { useEffect, useMemo, useRef, useState } from "react";
import L from "leaflet";
import { MapContainer, Marker, Polyline } from "react-leaflet";
import type { LanguageCode } from "../../../core/LanguageController";
import { log } from "../../../core/log";
import { ever } from "../../../core/reactive";
import { MapTiles } from "../../../core/widgets/map/MapTiles";
import { watchUserMapMoves } from "../../../core/widgets/map/watchUserMapMoves";
import type { TripStop } from "../../../data/models/Trip";
import type { ReplayTrack } from "../models/ReplayTrack";
import { nearestTurn } from "../models/ReplayTrack";
import type { TripReplayController } from "../TripReplayController";
import { followZoom, leftMiddle } from "../utils/followCamera";
import { durationText } from "../utils/tripTexts";
import { ROUTE_COLOR } from "./TripOutline";
import { endpointIcon, stopIcon, vehicleIcon } from "./replayIcons";

const ROUTE_STYLE: L.PolylineOptions = { color: ROUTE_COLOR, weight: 4, opacity: 0.9, lineCap: "round", lineJoin: "round", interactive: false };
// Clear of the zoom buttons at the top left and the credit line at the bottom.
const FIT: L.FitBoundsOptions = { paddingTopLeft: [72, 28], paddingBottomRight: [28, 36], maxZoom: 17 };
/** A glide back to the vehicle: short enough to keep up at 20×. */
const GLIDE_S = 0.4;

export interface ReplayMapLabels {
  readonly start: string;
  readonly end: string;
  readonly stop: string;
  readonly vehicle: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
}

export interface ReplayMapProps {
  readonly replay: TripReplayController;
  readonly track: ReplayTrack;
  readonly stops: readonly TripStop[];
  readonly following: boolean;
  readonly tileUrl: string;
  readonly attribution: string;
  readonly background: string;
  readonly labels: ReplayMapLabels;
  readonly code: LanguageCode;
}

type LatLng = [number, number];

function routeOf(track: ReplayTrack): LatLng[] {
  const line: LatLng[] = [];
  for (let i = 0; i < track.count; i++) line.push([track.lat[i] ?? 0, track.lng[i] ?? 0]);
  return line;
}

/** Moves the vehicle marker and, while following, the camera, on every tick of the replay clock. */
function useVehicle(map: L.Map | null, replay: TripReplayController, following: boolean, label: string): void {
  // Read by the frame listener, so turning follow mode on or off keeps the marker and its listener.
  const follows = useRef(following);
  useEffect(() => {
    follows.current = following;
  });
  useEffect(() => {
    if (map === null) return undefined;
    const start = replay.position;
    if (start === undefined) return undefined;
    const marker = L.marker([start.lat, start.lng], { icon: vehicleIcon(), keyboard: false, interactive: false, zIndexOffset: 2000, title: label }).addTo(map);
    const arrow = marker.getElement()?.querySelector<SVGElement>(".kavro-vehicle-arrow") ?? null;
    let rotation = start.bearing;
    // No glide while the camera is already on its way (a glide, the move to the vehicle, a zoom).
    let moving = false;
    const startMove = (): void => {
      moving = true;
    };
    const endMove = (): void => {
      moving = false;
    };
    map.on("movestart zoomstart", startMove);
    map.on("moveend", endMove);
    const turn = (bearing: number): void => {
      rotation = nearestTurn(rotation, bearing);
      if (arrow !== null) arrow.style.transform = `rotate(${rotation.toFixed(1)}deg)`;
    };
    turn(start.bearing);
    const stopWatching = replay.onFrame((p) => {
      const at: LatLng = [p.lat, p.lng];
      marker.setLatLng(at);
      turn(p.bearing);
      if (!follows.current || moving) return;
      const size = map.getSize();
      if (leftMiddle(map.latLngToContainerPoint(at), size.x, size.y)) {
        moving = true;
        map.panTo(at, { animate: true, duration: GLIDE_S, easeLinearity: 0.5, noMoveStart: true });
      }
    });
    return () => {
      stopWatching();
      map.off("movestart zoomstart", startMove);
      map.off("moveend", endMove);
      marker.remove();
    };
  }, [map, replay, label]);
}

/**
 * A pan or zoom by the user ends following. Following brings the vehicle into view when it is asked again
 * and when playing starts; before that, the map shows the whole trip.
 */
function useFollowCamera(map: L.Map | null, replay: TripReplayController, following: boolean): void {
  const asked = useRef(false);
  useEffect(() => {
    if (map === null) return undefined;
    return watchUserMapMoves(map, () => replay.stopFollowing());
  }, [map, replay]);
  useEffect(() => {
    if (map === null || !following) return undefined;
    const bring = (): void => {
      const p = replay.position;
      if (p === undefined) return;
      try {
        map.setView([p.lat, p.lng], followZoom(map.getZoom(), map.getMaxZoom()), { animate: true });
      } catch (error) {
        log("ReplayMap", `camera move failed: ${String(error)}`);
      }
    };
    if (asked.current || replay.playing.peek()) bring();
    asked.current = true;
    return ever(replay.playing, (playing) => {
      if (playing) bring();
    });
  }, [map, replay, following]);
}

export function ReplayMap({ replay, track, stops, following, tileUrl, attribution, background, labels, code }: ReplayMapProps) {
  const [map, setMap] = useState<L.Map | null>(null);
  const route = useMemo(() => routeOf(track), [track]);
  const bounds = useMemo(() => L.latLngBounds(route.length > 0 ? route : [[23.78, 90.4]]), [route]);
  const startIcon = useMemo(() => endpointIcon("start", "A"), []);
  const endIcon = useMemo(() => endpointIcon("end", "B"), []);
  const stopMarkers = useMemo(
    () =>
      stops.map((s) => {
        const text = durationText((s.endTs - s.startTs) / 1000, code);
        const at: LatLng = [s.lat, s.lng];
        return { key: String(s.startTs), at, icon: stopIcon(text), title: `${labels.stop}, ${text}` };
      }),
    [stops, code, labels.stop],
  );
  useVehicle(map, replay, following, labels.vehicle);
  useFollowCamera(map, replay, following);

  const first = route[0];
  const last = route[route.length - 1];
  return (
    <MapContainer
      ref={setMap}
      bounds={bounds}
      boundsOptions={FIT}
      zoomControl={false}
      attributionControl
      worldCopyJump={false}
      style={{ height: "100%", width: "100%", background }}
    >
      <MapTiles tileUrl={tileUrl} attribution={attribution} zoomInLabel={labels.zoomIn} zoomOutLabel={labels.zoomOut} />
      {route.length >= 2 && <Polyline positions={route} pathOptions={ROUTE_STYLE} />}
      {stopMarkers.map((s) => (
        <Marker key={s.key} position={s.at} icon={s.icon} title={s.title} keyboard={false} interactive={false} zIndexOffset={400} />
      ))}
      {first !== undefined && <Marker position={first} icon={startIcon} title={labels.start} keyboard={false} interactive={false} zIndexOffset={500} />}
      {last !== undefined && route.length >= 2 && (
        <Marker position={last} icon={endIcon} title={labels.end} keyboard={false} interactive={false} zIndexOffset={600} />
      )}
    </MapContainer>
  );
}
