import { useEffect, useState } from 'react';

/**
 * Whether a screen is still shown. Every await of a screen or its controller is followed by a
 * check of `isOpen`: an answer that arrives after `close` touches no state, holder or navigation.
 * Controllers extend it and do their opening work in `open`.
 */
export class ScreenLifecycle {
  private shown = false;
  private readonly parts: ScreenLifecycle[] = [];

  open(): void {
    this.shown = true;
    for (const part of this.parts) part.open();
  }

  close(): void {
    this.shown = false;
    for (const part of this.parts) part.close();
  }

  /** A lifecycle of this one's own (a controller's loader), opened and closed after it. */
  protected part<T extends ScreenLifecycle>(part: T): T {
    this.parts.push(part);
    return part;
  }

  get isOpen(): boolean {
    return this.shown;
  }
}

/**
 * The calling view's lifecycle, open from its mount to its unmount. Given `create`, the object is
 * a screen's controller, made once and opened and closed with the view.
 */
export function useScreenLifecycle(): ScreenLifecycle;
export function useScreenLifecycle<T extends ScreenLifecycle>(create: () => T): T;
export function useScreenLifecycle(
  create: () => ScreenLifecycle = () => new ScreenLifecycle(),
): ScreenLifecycle {
  const [life] = useState(create);
  useEffect(() => {
    life.open();
    return () => life.close();
  }, [life]);
  return life;
}
