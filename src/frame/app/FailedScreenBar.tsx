// On the phone the failed screen keeps the full app bar (with the status bar's inset).
export { ScreenBar as FailedScreenBar } from '@/frame/kit/ScreenBar';
