import type { Db } from "../db/openDatabase";
import { BatteryStore } from "./BatteryStore";
import { CrankStore } from "./CrankStore";
import { NotificationStore } from "./NotificationStore";
import { OneTimeCodeStore } from "./OneTimeCodeStore";
import { RateLimitStore } from "./RateLimitStore";
import { SampleStore } from "./SampleStore";
import { SeriesQuery } from "./SeriesQuery";
import { SessionStore } from "./SessionStore";
import { SimulatedDeviceStore } from "./SimulatedDeviceStore";
import { UserStore } from "./UserStore";

export interface Stores {
  db: Db;
  users: UserStore;
  sessions: SessionStore;
  codes: OneTimeCodeStore;
  rateLimits: RateLimitStore;
  batteries: BatteryStore;
  samples: SampleStore;
  series: SeriesQuery;
  cranks: CrankStore;
  notifications: NotificationStore;
  devices: SimulatedDeviceStore;
}

export const Stores = {
  create(db: Db): Stores {
    return {
      db,
      users: new UserStore(db),
      sessions: new SessionStore(db),
      codes: new OneTimeCodeStore(db),
      rateLimits: new RateLimitStore(db),
      batteries: new BatteryStore(db),
      samples: new SampleStore(db),
      series: new SeriesQuery(db),
      cranks: new CrankStore(db),
      notifications: new NotificationStore(db),
      devices: new SimulatedDeviceStore(db),
    };
  },
};
