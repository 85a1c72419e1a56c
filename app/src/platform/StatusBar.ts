import { argbToCss } from "./cssColor";

export type StatusBarIcons = "light" | "dark";

/** System status bar. On the web the bar follows the page's theme-color; its icons follow that colour. */
export interface StatusBar {
  setIconStyle(icons: StatusBarIcons): void;
  setColor(argb: number): void;
  readonly iconStyle: StatusBarIcons;
}

export class WebStatusBar implements StatusBar {
  private _icons: StatusBarIcons = "dark";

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
    // Light icons sit on a dark bar and dark icons on a light one.
    this.setColor(icons === "light" ? this.barForLightIcons : this.barForDarkIcons);
  }

  setColor(argb: number): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.appendChild(meta);
    }
    meta.content = argbToCss(argb);
  }
}
