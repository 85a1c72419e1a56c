import type { ReactNode } from "react";
import type { Navigator } from "./Navigator";

/** Pictures the coming-soon page can show; a page opened without one shows the clock. */
export type ComingSoonIcon = "handyman" | "bell" | "grid" | "clock" | "wallet";

export interface ComingSoonParams {
  readonly title: string;
  readonly description?: string;
  readonly icon?: ComingSoonIcon;
  /** Accent colour (ARGB); the theme's primary colour when absent. */
  readonly color?: number;
}

/**
 * Every screen that one feature opens in another, by name, with what it takes. Features never import each
 * other's views: they open a name, and the app layer registers what each name shows.
 */
/** A vehicle named across features, so a screen can open on it. */
export interface VehicleRef {
  readonly family: "ostrel" | "pylix";
  readonly id: number;
}

export interface ScreenParams {
  /** Without a vehicle, the selected one; without a tab, the first. */
  readonly battery: { readonly vehicle?: VehicleRef; readonly tab?: "battery" | "tracking" };
  readonly alerts: Record<string, never>;
  /** One vehicle's alert rules; the name heads the screen. */
  readonly "alert-rules": { readonly vehicle: VehicleRef; readonly name?: string };
  /**
   * A vehicle's trips, all of them or those starting in a range (epoch milliseconds, end excluded); the
   * name, when known, heads the list and names exported files.
   */
  readonly trips: { readonly vehicle: VehicleRef; readonly name?: string; readonly range?: { readonly from: number; readonly to: number } };
  /** One vehicle's battery health over the last months; the name heads the screen. */
  readonly "battery-health": { readonly vehicle: VehicleRef; readonly name?: string };
  readonly "battery-details": Record<string, never>;
  readonly traffic: Record<string, never>;
  readonly "coming-soon": ComingSoonParams;
  readonly support: Record<string, never>;
  readonly trending: Record<string, never>;
  readonly "trending-web": { readonly url: string; readonly title: string };
  readonly vehicles: Record<string, never>;
  readonly "add-vehicle": Record<string, never>;
  readonly settings: Record<string, never>;
  readonly appearance: Record<string, never>;
  readonly about: Record<string, never>;
  readonly faq: Record<string, never>;
  readonly feedback: Record<string, never>;
  readonly "change-password": Record<string, never>;
  readonly "update-profile": Record<string, never>;
}

export type ScreenName = keyof ScreenParams;

/** Builds a screen's content; may load its code first, so a feature's screens stay out of the first bundle. */
export type ScreenFactory<N extends ScreenName> = (params: ScreenParams[N]) => ReactNode | Promise<ReactNode>;

type AnyFactory = (params: never) => ReactNode | Promise<ReactNode>;

export class ScreenRoutes {
  private readonly _factories = new Map<ScreenName, AnyFactory>();

  register<N extends ScreenName>(name: N, factory: ScreenFactory<N>): void {
    this._factories.set(name, factory);
  }

  has(name: ScreenName): boolean {
    return this._factories.has(name);
  }

  /**
   * Pushes the named screen and resolves with its result. A name nobody registered yet opens the
   * coming-soon page with `fallbackTitle`, so no tap is ever dead.
   */
  async open<N extends ScreenName>(navigator: Navigator, name: N, params: ScreenParams[N], fallbackTitle = ""): Promise<unknown> {
    const factory = this._factories.get(name) as ScreenFactory<N> | undefined;
    if (factory === undefined) {
      if (name === "coming-soon") return undefined;
      return this.open(navigator, "coming-soon", { title: fallbackTitle });
    }
    const content = await factory(params);
    return navigator.push(() => content);
  }
}
