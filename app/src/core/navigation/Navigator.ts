import type { CSSProperties, ReactNode } from "react";
import { signal, type Signal } from "../reactive";

export type RouteKind = "screen" | "dialog" | "sheet";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  /** A tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  readonly settle: (result: unknown) => void;
  /** Size of a dialog's card where the default does not fit its content (a chart wants the width). */
  readonly paperStyle?: CSSProperties;
}

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly paperStyle?: CSSProperties;
}

type BackHandler = () => boolean;

/**
 * One stack of screens, dialogs and bottom sheets above the root screen. Screens below the top stay
 * mounted. The system back action (and the browser's back) reaches the top route first.
 */
export class Navigator {
  readonly routes: Signal<readonly Route[]>;
  private _nextId = 1;
  private readonly _backHandlers = new Map<number, BackHandler[]>();

  constructor(
    root: () => ReactNode,
    private readonly leaveApp: () => void,
  ) {
    this.routes = signal<readonly Route[]>([{ id: 0, kind: "screen", render: root, barrierDismissible: false, settle: () => undefined }]);
  }

  push<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this._add<T>("screen", render, false);
  }

  showDialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._add<T>("dialog", render, options.barrierDismissible ?? true, options.paperStyle);
  }

  showBottomSheet<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._add<T>("sheet", render, options.barrierDismissible ?? true);
  }

  get canPop(): boolean {
    return this.routes.value.length > 1;
  }

  /** Closes the top route with an optional result. The root screen is never popped. */
  pop(result?: unknown): void {
    const top = this.routes.value.at(-1);
    if (top !== undefined && top.id !== 0) this.close(top.id, result);
  }

  /** Closes one route wherever it is in the stack. */
  close(id: number, result?: unknown): void {
    const routes = this.routes.value;
    const route = routes.find((r) => r.id === id);
    if (route === undefined || id === 0) return;
    this.routes.value = routes.filter((r) => r.id !== id);
    this._backHandlers.delete(id);
    route.settle(result);
  }

  popUntilFirst(): void {
    const routes = this.routes.value;
    const [root, ...above] = routes;
    if (root === undefined) return;
    this.routes.value = [root];
    for (const r of above.reverse()) {
      this._backHandlers.delete(r.id);
      r.settle(undefined);
    }
  }

  isOpen(id: number): boolean {
    return this.routes.value.some((r) => r.id === id);
  }

  get topId(): number {
    return this.routes.value.at(-1)?.id ?? 0;
  }

  /** Lets a route refuse the back action and handle it itself: the handler returns true when it did. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this._backHandlers.get(routeId) ?? [];
    list.push(handler);
    this._backHandlers.set(routeId, list);
    return () => {
      const current = this._backHandlers.get(routeId);
      if (current === undefined) return;
      const i = current.lastIndexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /** The system back action: the top route's handlers first, then closing it; on the bare root, leave. */
  back(): void {
    const top = this.routes.value.at(-1);
    if (top === undefined) return;
    const handlers = this._backHandlers.get(top.id) ?? [];
    for (const handler of [...handlers].reverse()) {
      if (handler()) return;
    }
    if (top.id === 0) this.leaveApp();
    else this.close(top.id);
  }

  private _add<T>(kind: RouteKind, render: () => ReactNode, barrierDismissible: boolean, paperStyle?: CSSProperties): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      // Callers choose T; the route hands back whatever the screen closed with.
      const settle = (result: unknown) => resolve(result as T | undefined);
      const route: Route =
        paperStyle === undefined ? { id, kind, render, barrierDismissible, settle } : { id, kind, render, barrierDismissible, settle, paperStyle };
      this.routes.value = [...this.routes.value, route];
    });
  }
}
