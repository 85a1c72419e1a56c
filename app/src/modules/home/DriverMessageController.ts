// The driver message of one dialog: the text, the one send that may run at a time, and its outcome for the
// selected vehicle's driver.
import { computed, signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import type { BatteryRepository } from "../../data/repositories/BatteryRepository";
import type { HomeController } from "../fleet/HomeController";
import { driverMessageOutcome, type DriverMessageOutcome } from "./utils/driverMessageOutcome";

/** The backend's limit on a driver message. */
export const MAX_MESSAGE_LENGTH = 500;

export type DriverMessageSender = Pick<BatteryRepository, "callDriver">;

/** The vehicle whose driver gets the message: the one selected when it is sent. */
export type MessageTarget = Pick<HomeController, "selectedId">;

export interface DriverMessagePorts {
  /** Closes the dialog and shows the outcome. */
  readonly finish: (outcome: DriverMessageOutcome) => void;
}

export class DriverMessageController {
  readonly message: Signal<string> = signal("");
  readonly isSending: Signal<boolean> = signal(false);
  /** Blanks alone are no message. */
  readonly hasText: ReadonlySignal<boolean> = computed(() => this.message.value.trim() !== "");

  private closed = false;

  constructor(
    private readonly sender: DriverMessageSender,
    private readonly target: MessageTarget,
    private readonly ports: DriverMessagePorts,
  ) {}

  edit(text: string): void {
    this.message.value = text;
  }

  async send(): Promise<void> {
    const text = this.message.peek().trim();
    if (text === "" || this.isSending.peek() || this.closed) return;
    this.isSending.value = true;
    let outcome: DriverMessageOutcome;
    try {
      outcome = driverMessageOutcome(await this.sender.callDriver(this.target.selectedId.peek(), text));
    } catch (error) {
      outcome = { success: false, message: error instanceof Error ? error.message : String(error) };
    }
    // Closed meanwhile (the back action still works while sending): nothing more to show.
    if (this.closed) return;
    this.isSending.value = false;
    this.ports.finish(outcome);
  }

  onClose(): void {
    this.closed = true;
  }
}
