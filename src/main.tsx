import { installErrorCapture } from '@/startup/errorCapture';
import { ErrorCell } from '@/startup/errorCell';
import { _RootShell } from '@/startup/RootViews';
import { initStartup } from '@/startup/startupEffects';
import { prepareWebDocument } from '@/startup/webDocument';

// main: the cell, the capture, then start-up; the root layout shows `RootView`.
export const errorCell = new ErrorCell();
installErrorCapture(errorCell);
initStartup(errorCell);
prepareWebDocument();

export function RootView() {
  return <_RootShell cell={errorCell} />;
}
