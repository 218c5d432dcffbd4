import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections open at once, in all. */
  total: number;
  perAddress: number;
  /** An address holding at least this many connections is a heavy one... */
  few: number;
  /** ...and heavy addresses together may hold only this share of `total`; the rest stays for the others. */
  heavyShare: number;
}

interface Tracked {
  socket: Socket;
  address: string;
  closed: boolean;
}

/**
 * Caps on open connections that do not shut out the innocent: at a cap, the oldest idle
 * keep-alive connection (or one that never sent a request) is closed to make room, and only
 * when none is idle is the new one refused. A share of the total is kept for addresses that hold
 * few connections, so a handful of greedy addresses cannot fill it for everyone else.
 */
export class Connections {
  private readonly byAddress = new Map<string, Set<Tracked>>();
  private readonly bySocket = new WeakMap<Socket, Tracked>();
  /** Idle connections, oldest first: one is moved to the end each time it becomes idle. */
  private readonly idle = new Set<Tracked>();
  private open = 0;

  constructor(private readonly limits: ConnectionLimits) {}

  get size(): number {
    return this.open;
  }

  /** Takes in a new connection, making room if it must; false when it was closed instead. */
  admit(socket: Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const mine = this.byAddress.get(address);
    const held = mine?.size ?? 0;
    if (held >= this.limits.perAddress && !this.closeOldestIdle((t) => t.address === address)) return this.refuse(socket);
    const heavy = held + 1 >= this.limits.few;
    const heavyRoom = Math.floor(this.limits.total * this.limits.heavyShare);
    if (heavy && this.heavyHeld() >= heavyRoom && !this.closeOldestIdle((t) => this.isHeavy(t.address))) return this.refuse(socket);
    if (this.open >= this.limits.total && !this.closeOldestIdle((t) => this.isHeavy(t.address)) && !this.closeOldestIdle(() => true)) {
      return this.refuse(socket);
    }
    const tracked: Tracked = { socket, address, closed: false };
    const set = mine ?? new Set<Tracked>();
    if (!mine) this.byAddress.set(address, set);
    set.add(tracked);
    this.bySocket.set(socket, tracked);
    this.idle.add(tracked);
    this.open++;
    socket.once('close', () => this.forget(tracked));
    return true;
  }

  /** A request began on `socket`: it is not idle until its answer is sent. */
  busy(socket: Socket): void {
    const t = this.bySocket.get(socket);
    if (t) this.idle.delete(t);
  }

  idleAgain(socket: Socket): void {
    const t = this.bySocket.get(socket);
    if (!t || t.closed) return;
    this.idle.delete(t);
    this.idle.add(t);
  }

  private isHeavy(address: string): boolean {
    return (this.byAddress.get(address)?.size ?? 0) >= this.limits.few;
  }

  private heavyHeld(): number {
    let n = 0;
    for (const set of this.byAddress.values()) if (set.size >= this.limits.few) n += set.size;
    return n;
  }

  private closeOldestIdle(which: (t: Tracked) => boolean): boolean {
    for (const t of this.idle) {
      if (!which(t)) continue;
      this.forget(t);
      t.socket.destroy();
      return true;
    }
    return false;
  }

  private refuse(socket: Socket): false {
    socket.destroy();
    return false;
  }

  private forget(t: Tracked): void {
    if (t.closed) return;
    t.closed = true;
    this.idle.delete(t);
    const set = this.byAddress.get(t.address);
    set?.delete(t);
    if (set && set.size === 0) this.byAddress.delete(t.address);
    this.open--;
  }
}
