import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The platform's "back": the browser's back button (through history entries)
 * or a device's hardware back button. The root stack gives each page above
 * the main flow one entry, so back closes the top page and nothing else.
 */
export interface BackNavigation {
  /** A page that back may close has come on the stack. */
  addEntry(): void;
  /** Such a page was closed by the app itself, not by back. */
  removeEntry(): void;
  /**
   * Calls `onBack` each time the user goes back; it answers whether the app took
   * the back itself. Returns the unsubscribe.
   */
  listen(onBack: () => boolean): () => void;
}

/** Browser history: one entry per page; going back pops the page instead of leaving the app. */
export class BrowserHistoryBack implements BackNavigation {
  // history.back() issued by the app itself; their popstate events are not the user's.
  private ownBacks = 0;

  addEntry(): void {
    window.history.pushState({ keloPage: window.history.length }, '');
  }

  removeEntry(): void {
    this.ownBacks += 1;
    window.history.back();
  }

  listen(onBack: () => boolean): () => void {
    const onPopState = () => {
      if (this.ownBacks > 0) {
        this.ownBacks -= 1;
        return;
      }
      // Only pages above the root have entries, so every back the browser reports is ours.
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}

/**
 * A device's hardware back button (Android); pages need no history entries there.
 * A back that the app does not take (on the root page) sends the app to the background.
 */
export class HardwareBackButton implements BackNavigation {
  addEntry(): void {}

  removeEntry(): void {}

  listen(onBack: () => boolean): () => void {
    const listening = App.addListener('backButton', () => {
      if (!onBack()) void App.minimizeApp();
    });
    return () => {
      void listening.then((handle) => handle.remove());
    };
  }
}

/** The browser's history on the web, the hardware back button in the native app. */
export function backNavigationForPlatform(): BackNavigation {
  return Capacitor.isNativePlatform() ? new HardwareBackButton() : new BrowserHistoryBack();
}
