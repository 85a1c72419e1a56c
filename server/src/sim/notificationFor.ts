/*
 * Maps a simulated event to the text and colour of a user notification, or to undefined when the
 * event should raise none. It only builds the value; storing it is left to the caller.
 */
import type { RoadNetwork } from "../geo/RoadNetwork";
import type { Family } from "../stores/BatteryStore";
import type { NewNotification } from "../stores/NotificationStore";
import type { SimEvent } from "./VehicleSimulator";

/** The activity notification a simulated event raises, if any. */
export function notificationFor(event: SimEvent, family: Family, batteryName: string, roads: RoadNetwork): NewNotification | undefined {
  // An event kind without a case would leave the switch and also give undefined, so a new kind
  // stays silent until it is added here.
  switch (event.kind) {
    case "trip_start":
      // Only engine vehicles report an ignition.
      if (family !== "ostrel") return undefined;
      // The event carries place keys, which the road network turns into area names for the reader.
      return {
        type: "car_started",
        title: "Car Started",
        message: `${batteryName} started near ${roads.place(event.from).area}.`,
        apiMessage: `Ignition on, heading to ${roads.place(event.to).area}`,
        color: "green",
        createdAt: event.ts,
      };
    case "charge_start":
      return {
        type: "charging",
        title: "Charging Started",
        message: `${batteryName} started charging at ${Math.round(event.soc)}%.`,
        apiMessage: "",
        color: "#3b82f6",
        createdAt: event.ts,
      };
    case "charge_end":
      // The figure varies, since a daytime charge may stop from 90% while a night charge runs to
      // 99.5%, shown as 100%.
      return {
        type: "charging",
        title: "Charging Completed",
        message: `${batteryName} is charged to ${Math.round(event.soc)}%.`,
        apiMessage: "",
        color: "green",
        createdAt: event.ts,
      };
    case "low_battery":
      // The event fires below 20%, but rounding can still show 20%, as with 19.6.
      return {
        type: "low_battery",
        title: "Low Battery Alert",
        message: `${batteryName} is down to ${Math.round(event.soc)}%. Plan a charge soon.`,
        apiMessage: "",
        color: "yellow",
        createdAt: event.ts,
      };
    // A crank comes with a trip_start that already raises the notification, so a second one would
    // repeat it.
    case "crank":
      return undefined;
  }
}
