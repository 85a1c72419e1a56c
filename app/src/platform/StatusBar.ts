import { argbToCss } from "./cssColor";

export type StatusBarIcons = "light" | "dark";

/**
 * System status bar. On the web the bar follows the page's theme-color and picks its icons from it. The
 * icon style gives the bar a default colour; a screen may colour it itself until it lets go.
 */
export interface StatusBar {
  setIconStyle(icons: StatusBarIcons): void;
  /** A screen's own bar colour, or undefined to go back to the icon style's default. */
  setColor(argb: number | undefined): void;
  readonly iconStyle: StatusBarIcons;
}

export class WebStatusBar implements StatusBar {
  private _icons: StatusBarIcons = "dark";
  private _screenColor: number | undefined;

  /** `barForLightIcons` is the dark bar colour that light icons sit on; `barForDarkIcons` the light one. */
  constructor(
    private readonly barForLightIcons: number,
    private readonly barForDarkIcons: number,
    private readonly doc: Document = document,
  ) {}

  get iconStyle(): StatusBarIcons {
    return this._icons;
  }

  setIconStyle(icons: StatusBarIcons): void {
    this._icons = icons;
    this._apply();
  }

  setColor(argb: number | undefined): void {
    this._screenColor = argb;
    this._apply();
  }

  private _apply(): void {
    const argb = this._screenColor ?? (this._icons === "light" ? this.barForLightIcons : this.barForDarkIcons);
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.appendChild(meta);
    }
    meta.content = argbToCss(argb);
  }
}
