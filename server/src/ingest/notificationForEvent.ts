/*
 * Maps one device event and its battery's context to the notification it raises, or undefined when
 * it raises none. The switch has a case for each current DeviceEvent, so a member added to that
 * union needs its own case here. The road network is consulted for an ignition only.
 */
import type { LatLng } from "@kavro/shared/haversineMeters";
import type { RoadNetwork } from "../geo/RoadNetwork";
import type { Family } from "../stores/BatteryStore";
import type { NewNotification } from "../stores/NotificationStore";
import type { DeviceEvent } from "./decodeTelemetryBatch";

export interface EventContext {
  family: Family;
  batteryName: string;
  /**
   * Becomes createdAt unchanged; no clock is read here.
   */
  ts: number;
  /**
   * Rounded to a whole percent in the messages, so 79.6 reads as 80%.
   */
  soc: number;
  position: LatLng;
}

/** The activity notification a device event raises, if any. */
export function notificationForEvent(event: DeviceEvent, c: EventContext, roads: RoadNetwork): NewNotification | undefined {
  switch (event) {
    case "ignition_on":
      // Only engine vehicles report an ignition.
      if (c.family !== "ostrel") return undefined;
      return {
        type: "car_started",
        title: "Car Started",
        message: `${c.batteryName} started near ${roads.nearestPlace(c.position).area}.`,
        apiMessage: "Ignition on",
        color: "green",
        createdAt: c.ts,
      };
    case "charge_start":
      return {
        type: "charging",
        title: "Charging Started",
        message: `${c.batteryName} started charging at ${Math.round(c.soc)}%.`,
        apiMessage: "",
        color: "#3b82f6",
        createdAt: c.ts,
      };
    case "charge_end":
      return {
        type: "charging",
        title: "Charging Completed",
        message: `${c.batteryName} is charged to ${Math.round(c.soc)}%.`,
        apiMessage: "",
        color: "green",
        createdAt: c.ts,
      };
    // No threshold is checked here: the event alone raises the alert, whatever soc holds.
    case "low_battery":
      return {
        type: "low_battery",
        title: "Low Battery Alert",
        message: `${c.batteryName} is down to ${Math.round(c.soc)}%. Plan a charge soon.`,
        apiMessage: "",
        color: "yellow",
        createdAt: c.ts,
      };
  }
}
