import type { NavigationRoot, NavState } from '@/router/navigationRoot';

/** A stack of pages that changes only when the test says the router got round to it. */
export class FakeNavigationRoot implements NavigationRoot {
  private keys = ['home'];
  private next = 0;
  private readonly listeners = new Set<() => void>();

  isReady(): boolean {
    return true;
  }

  getRootState(): NavState {
    return { index: this.keys.length - 1, routes: this.keys.map((key) => ({ key })) };
  }

  addListener(_type: 'state', l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** A page opens on top. */
  opened(): void {
    this.keys = [...this.keys, `page-${++this.next}`];
    this.emit();
  }

  /** The top page closes. */
  closed(): void {
    this.keys = this.keys.slice(0, -1);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
