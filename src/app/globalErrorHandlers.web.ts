import { onError } from '@/store/errorCapture';

/** Errors and rejections that escape everywhere else in the page. */
export function installGlobalErrorHandlers(): void {
  window.addEventListener('error', (event) => onError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => onError(event.reason));
}
