/*
 * Describes the accounts and batteries to seed, as plain constant data with the types that shape
 * it. Each user owns a list of batteries, and each battery carries its commercial details, its
 * place on the map, its reporting rhythm and its health figures. The entries differ on
 * purpose-relevant points: both families, paid and unpaid plans, online and silent devices, and
 * fine and coarse health readings all occur.
 */
import type { Family } from "../stores/BatteryStore";
import { HOUR_MS, MINUTE_MS } from "../time/durations";

/**
 * Stored as plain strings, so the spelling here is the value that consumers compare against.
 */
export type PlanName = "full_cash" | "monthly" | "weekly";

/**
 * One battery with its vehicle. The family decides how the simulator behaves: a pylix drives on
 * its charge and plugs in at home, while an ostrel cranks an engine and gains charge as it drives.
 */
export interface PlannedBattery {
  family: Family;
  name: string;
  serial: string;
  /**
   * Kept as text because a number would lose the leading zero.
   */
  simNumber: string;
  /**
   * Null when no model is given, as one ostrel entry shows.
   */
  carModel: string | null;
  batteryType: string;
  /**
   * Calendar day as year-month-day text, without time or zone.
   */
  installationDate: string;
  /**
   * Null means no payment plan. In this data every pylix has a plan and no ostrel does.
   */
  plan: PlanName | null;
  /**
   * Zero both for batteries without a plan and for the one with full_cash, so a zero alone doesn't
   * tell the two apart.
   */
  balance: number;
  /** Place key of the vehicle's base, where it charges overnight. */
  home: string;
  /**
   * Reporting interval while parked; a moving vehicle reports at this interval or every 15
   * seconds, whichever is shorter.
   */
  intervalMs: number;
  /** How long ago the device stopped reporting; 0 while it is online. */
  offlineForMs: number;
  /** The pack's health now, %. */
  soh: number;
  /** How fast its health fell over the past year, % a year. */
  sohFadePerYear: number;
  /** The steps its BMS reports health in, %: most report tenths, some whole percent. */
  sohStep: number;
  /**
   * Set on exactly one battery of each user here; keep it so when adding entries, since the type
   * doesn't enforce it.
   */
  primary: boolean;
}

/**
 * An account with its batteries. Health figures are read together: 97% now with a fade of 1.5 a
 * year means about 98.5% a year ago, and a fade of 0 means a flat year.
 */
export interface PlannedUser {
  /**
   * Tells the two accounts apart without relying on their names or order.
   */
  role: "demo" | "second";
  firstName: string;
  lastName: string;
  batteries: readonly PlannedBattery[];
}

/** The seeded accounts: the demo owner's mixed fleet and a second owner for isolation checks. */
export const fleetPlan: readonly PlannedUser[] = [
  {
    role: "demo",
    firstName: "Demo",
    lastName: "User",
    batteries: [
      {
        family: "pylix",
        name: "Dhaka Express",
        serial: "PX48-10231",
        simNumber: "01811000231",
        carModel: "Easy Bike EV-3",
        batteryType: "LFP 48V 100Ah",
        installationDate: "2024-11-12",
        plan: "monthly",
        balance: 1250.5,
        home: "farmgate",
        intervalMs: MINUTE_MS,
        offlineForMs: 0,
        soh: 97,
        sohFadePerYear: 1.5,
        sohStep: 0.1,
        primary: true,
      },
      {
        family: "pylix",
        name: "Mirpur Runner",
        serial: "PX48-10232",
        simNumber: "01811000232",
        carModel: "Rickshaw Pro 48",
        batteryType: "LFP 48V 100Ah",
        installationDate: "2025-01-20",
        plan: "full_cash",
        balance: 0,
        home: "mirpur10",
        intervalMs: MINUTE_MS,
        offlineForMs: 0,
        soh: 99,
        sohFadePerYear: 0,
        sohStep: 1,
        primary: false,
      },
      {
        family: "pylix",
        name: "Old Town Hauler",
        serial: "PX48-10233",
        simNumber: "01811000233",
        carModel: "Cargo EV-2",
        batteryType: "LFP 48V 80Ah",
        installationDate: "2024-06-03",
        plan: "weekly",
        balance: 85,
        home: "motijheel",
        intervalMs: MINUTE_MS,
        offlineForMs: 2 * 24 * HOUR_MS,
        soh: 91,
        sohFadePerYear: 4,
        sohStep: 0.1,
        primary: false,
      },
      {
        family: "ostrel",
        name: "CNG Rider",
        serial: "OS12-55001",
        simNumber: "01911055001",
        carModel: "Bajaj RE CNG",
        batteryType: "Lead-Acid 12V 70Ah",
        installationDate: "2024-09-15",
        plan: null,
        balance: 0,
        home: "gulshan1",
        intervalMs: MINUTE_MS,
        offlineForMs: 0,
        soh: 94,
        sohFadePerYear: 3,
        sohStep: 0.1,
        primary: false,
      },
      {
        family: "ostrel",
        name: "Gulshan Cab",
        serial: "OS12-55002",
        simNumber: "01911055002",
        carModel: null,
        batteryType: "Lead-Acid 12V 70Ah",
        installationDate: "2023-12-01",
        plan: null,
        balance: 0,
        home: "banani",
        intervalMs: MINUTE_MS,
        offlineForMs: 30 * HOUR_MS,
        soh: 79,
        sohFadePerYear: 6.5,
        sohStep: 0.1,
        primary: false,
      },
    ],
  },
  {
    role: "second",
    firstName: "Rahim",
    lastName: "Uddin",
    batteries: [
      {
        family: "pylix",
        name: "Uttara Shuttle",
        serial: "PX48-20001",
        simNumber: "01822020001",
        carModel: "Easy Bike EV-3",
        batteryType: "LFP 48V 100Ah",
        installationDate: "2025-02-11",
        plan: "monthly",
        balance: 400,
        home: "housebuilding",
        intervalMs: MINUTE_MS,
        offlineForMs: 0,
        soh: 98,
        sohFadePerYear: 1.2,
        sohStep: 0.1,
        primary: true,
      },
      {
        family: "ostrel",
        name: "Banani Taxi",
        serial: "OS12-65001",
        simNumber: "01922065001",
        carModel: "Bajaj RE CNG",
        batteryType: "Lead-Acid 12V 70Ah",
        installationDate: "2024-03-08",
        plan: null,
        balance: 0,
        home: "kakoli",
        intervalMs: MINUTE_MS,
        offlineForMs: 0,
        soh: 95,
        sohFadePerYear: 2.5,
        sohStep: 0.1,
        primary: false,
      },
    ],
  },
];
