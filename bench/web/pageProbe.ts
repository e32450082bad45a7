/** What the page itself noted about one visit, in ms since its navigation started. */
export interface ProbeReport {
  /** The end of the first frame in which the button stood on screen. */
  buttonFrame: number | null;
  /**
   * The end of the last frame after the button's that changed the page or committed a React
   * render, or of the last long task.
   */
  lastActivity: number;
  /** Frames after the button's that changed the page or committed a render. */
  changedFramesAfter: number;
  /** When React committed, up to the button's frame. */
  commits: number[];
}

export interface ProbeOptions {
  /** The accessible name of the button waited for. */
  button: string;
}

declare global {
  interface Window {
    __benchProbe?: ProbeReport;
  }
}

/**
 * Runs in the page before any of its scripts (`addInitScript`). Every frame, before the browser
 * draws it, looks for the button laid out inside the viewport and visible; a message posted then
 * is handled after that frame is drawn, which is the time noted. Changes of the page are seen by a
 * mutation observer; script and link elements the bundle loader adds to the head are not changes
 * anyone sees. React's commits are seen through a stand-in of the developer tools' hook: a render
 * that changes nothing on the page, such as an animation between equal values, still keeps the
 * main thread busy.
 */
export function installProbe({ button }: ProbeOptions): void {
  const report: ProbeReport = {
    buttonFrame: null,
    lastActivity: 0,
    changedFramesAfter: 0,
    commits: [],
  };
  window.__benchProbe = report;

  let changed = false;
  const hook = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      if (report.buttonFrame === null) report.commits.push(performance.now());
      else changed = true;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook });

  new MutationObserver((records) => {
    for (const r of records) {
      if (!document.head?.contains(r.target)) {
        changed = true;
        return;
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  try {
    new PerformanceObserver((list) => {
      if (report.buttonFrame === null) return;
      for (const e of list.getEntries()) {
        report.lastActivity = Math.max(report.lastActivity, e.startTime + e.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // A browser without long-task entries: the frames alone say when the page went quiet.
  }

  const onScreen = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const buttonShown = (): boolean => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (name === button && onScreen(el)) return true;
    }
    return false;
  };

  let sawButton = false;
  const drawn = new MessageChannel();
  drawn.port1.onmessage = () => {
    const t = performance.now();
    if (sawButton && report.buttonFrame === null) {
      report.buttonFrame = t;
      report.lastActivity = t;
      changed = false;
    } else if (changed && report.buttonFrame !== null) {
      report.lastActivity = t;
      report.changedFramesAfter++;
    }
    changed = false;
  };
  const frame = () => {
    if (report.buttonFrame === null && !sawButton) sawButton = buttonShown();
    drawn.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
