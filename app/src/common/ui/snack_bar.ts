import { makeAutoObservable } from 'mobx';

interface SnackBarMessage {
  id: number;
  title?: string;
  message: string;
  color?: 'danger' | 'success';
}

/** Messages waiting to be shown, one at a time, by the host in the app frame. */
class SnackBarQueue {
  items: SnackBarMessage[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<SnackBarQueue, 'nextId'>(this, { nextId: false });
  }

  get current(): SnackBarMessage | undefined {
    return this.items[0];
  }

  add(title: string | undefined, message: string, color: SnackBarMessage['color']): void {
    this.items = [...this.items, { id: this.nextId++, title, message, color }];
  }

  dismiss(id: number): void {
    this.items = this.items.filter((item) => item.id !== id);
  }
}

export const snackBarQueue = new SnackBarQueue();

export const SnackBarError = {
  show(message: string): void {
    snackBarQueue.add('Ops!', message, 'danger');
  },
};

export const SnackBarSuccess = {
  show(): void {
    snackBarQueue.add('Cadastro de palpite', 'Seu palpite foi salvo com sucesso!', 'success');
  },
};

/** A plain notice without a title, in the toolkit's default colours. */
export function showToast(message: string): void {
  snackBarQueue.add(undefined, message, undefined);
}
