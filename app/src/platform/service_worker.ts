import { makeAutoObservable } from 'mobx';

/** A new build whose worker has installed and waits for the open app to hand over. */
class AppUpdate {
  ready = false;
  private waiting: ServiceWorker | null = null;

  constructor() {
    makeAutoObservable<AppUpdate, 'waiting'>(this, { waiting: false });
  }

  offer(worker: ServiceWorker): void {
    this.waiting = worker;
    this.ready = true;
  }

  /** The new worker takes over; the page reloads once it controls it (see `registerServiceWorker`). */
  apply(): void {
    if (this.waiting === null) window.location.reload();
    else this.waiting.postMessage({ type: 'SKIP_WAITING' });
  }
}

export const appUpdate = new AppUpdate();
