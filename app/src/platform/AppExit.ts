/** Leaving the program, as the system's back action does on the root screen. */
export interface AppExit {
  leave(): void;
}

export class WebAppExit implements AppExit {
  constructor(private readonly win: Window = window) {}

  leave(): void {
    // An installed app closes when its history runs out; a browser tab goes back to where it came from.
    this.win.dispatchEvent(new Event("kavro:leave"));
    this.win.history.go(-this.win.history.length);
    this.win.close();
  }
}
