/** Tests only: start-up installs window- and document-wide handlers for good; tests take them away. */
import { vi } from 'vitest';

type Installed = [EventTarget, string, EventListenerOrEventListenerObject, unknown];

const installed: Installed[] = [];

/** From now on, every handler added to the window or the document is noted for `removeGlobalListeners`. */
export function trackGlobalListeners(): void {
  for (const target of [window, document]) {
    const original = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, handler, options) => {
      if (handler) installed.push([target, type, handler, options]);
      original(type, handler, options);
    });
  }
}

export function removeGlobalListeners(): void {
  for (const [target, type, handler, options] of installed.splice(0)) {
    target.removeEventListener(type, handler, options as EventListenerOptions);
  }
}
