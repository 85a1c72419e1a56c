// Server-sent events behind a small interface, so tests drive the stream by hand.

export interface EventStreamHandlers {
  onOpen(): void;
  /** One event's data, as text. */
  onEvent(type: string, data: string): void;
  /** The stream dropped or could not open; the caller decides when to try again. */
  onError(): void;
}

export interface EventStreamHandle {
  close(): void;
}

export interface EventStream {
  open(url: string, events: readonly string[], handlers: EventStreamHandlers): EventStreamHandle;
}

/** The browser's EventSource. Its own reconnection is turned off: each try needs a fresh ticket. */
export class BrowserEventStream implements EventStream {
  open(url: string, events: readonly string[], handlers: EventStreamHandlers): EventStreamHandle {
    const source = new EventSource(url);
    source.onopen = () => handlers.onOpen();
    source.onerror = () => {
      source.close();
      handlers.onError();
    };
    for (const type of events) {
      source.addEventListener(type, (event) => {
        if (event instanceof MessageEvent && typeof event.data === "string") handlers.onEvent(type, event.data);
      });
    }
    return { close: () => source.close() };
  }
}
