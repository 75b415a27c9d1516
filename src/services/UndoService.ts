// The one undo the app offers at a time: the last completion, deletion or reset, for a few
// seconds. It lives only in memory, so nothing is offered after a reload, and an undo runs once.
import { log } from '@/platform/log';

export interface UndoOffer {
  id: number;
  /** What just happened, in a few words ("Task completed"). */
  message: string;
}

type Listener = (offer: UndoOffer | null) => void;

export class UndoService {
  private current: (UndoOffer & { undo: () => Promise<void> }) | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** Offers `undo` for what `message` names, in place of any earlier offer. */
  offer(message: string, undo: () => Promise<void>): UndoOffer {
    const offer = { id: this.nextId++, message };
    this.current = { ...offer, undo };
    this.emit();
    return offer;
  }

  /**
   * Withdraws whatever is offered, at once: a new completion or deletion has begun, and until it
   * makes its own offer an Undo must not take back the one before.
   */
  withdraw(): void {
    if (!this.current) return;
    this.current = null;
    this.emit();
  }

  /** The offer shown now, or null. */
  get shown(): UndoOffer | null {
    return this.current ? { id: this.current.id, message: this.current.message } : null;
  }

  /** Withdraws the offer `id` if it is still the one shown (its time ran out). */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  /**
   * Runs the undo of offer `id` once; false when that offer is gone. A failing undo is logged
   * and passed on, and the offer is withdrawn either way.
   */
  async undo(id: number): Promise<boolean> {
    const offer = this.current;
    if (!offer || offer.id !== id) return false;
    this.current = null;
    this.emit();
    try {
      await offer.undo();
      return true;
    } catch (error) {
      log.error('Error undoing:', error);
      throw error;
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets any offer (sign-out, tests). */
  reset(): void {
    this.current = null;
    this.emit();
  }

  private emit(): void {
    const shown = this.shown;
    for (const listener of this.listeners) listener(shown);
  }
}

export const undoService = new UndoService();
export default undoService;
