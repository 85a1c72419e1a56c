import { signal, type Signal } from "../../core/reactive";

/** The selected tab of the main navigation, kept for the life of the process (not stored). */
export class MainNavController {
  readonly selectedIndex: Signal<number> = signal(0);

  setIndex(index: number): void {
    this.selectedIndex.value = index;
  }
}
