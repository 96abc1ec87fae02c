import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ModalLayerContext } from 'kelo-shared/widgets/modal_layer';
import type { AppContext } from './app_context';
import { AppBloc } from './_blocs/app_bloc';
import { AreaBloc } from './_blocs/area_bloc';
import { AuthBloc } from './_blocs/auth_bloc';
import { DriverBloc } from './_blocs/driver_bloc';
import { HolderRegistry, HolderRegistryContext } from './_blocs/holder_registry';
import { ShopBloc } from './_blocs/shop_bloc';
import { TripBloc } from './_blocs/trip_bloc';
import { AppContextContext, useAppContext } from './_blocs/use_bloc';
import { backNavigationForPlatform } from './navigation/back_navigation';
import { lazyPage } from './navigation/lazy_page';
import { RootStack } from './navigation/root_stack';
import { RootStackView } from './navigation/root_stack_view';
import { LoginScreen } from './screens/login_screen/_login_screen';
import { applyTheme } from './theme/kelo_theme';
import { KeyboardHeightProvider } from './widgets/keyboard_height_provider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/kelo_theme.css';

setupIonicReact({ mode: 'ios' });

// The signed-in part ships in chunks of its own; the start-up chunk carries the splash and the login page.
const mainFlowPage = lazyPage({ load: async () => (await import('./screens/main_flow/main_flow')).MainFlow });

/** The splash: downy, our logo in the middle; it starts the notification set-up and the sign-in check. */
export function NavigationController() {
  const context = useAppContext();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const appBloc = context.read(AppBloc);
    const authBloc = context.read(AuthBloc);
    // Side by side; the sign-in check replaces this page when it ends.
    void appBloc.handleNotification({ context });
    void authBloc.handleAuthentication({ context });
    // Fetched while the sign-in check runs or the login page shows, so the Home tab never waits for its code.
    mainFlowPage.preload();
  }, [context]);

  return (
    <div className="kelo-splash" data-testid="splash">
      <img className="kelo-splash-logo" src="/assets/images/logo-white.png" alt="Kelo" />
    </div>
  );
}

function createAppRoot() {
  // The holders the root offers, in its order.
  const registry = new HolderRegistry({ provided: [ShopBloc, AppBloc, AuthBloc, TripBloc, AreaBloc, DriverBloc] });
  const stack = new RootStack({ initialPage: () => <NavigationController />, back: backNavigationForPlatform() });
  const context: AppContext = {
    read: (holder) => registry.read(holder),
    navigator: stack,
    showLoginPage: () => stack.replace({ render: () => <LoginScreen /> }),
    showMainFlow: () => stack.replace({ render: () => <mainFlowPage.Page /> }),
  };
  return { registry, stack, context };
}

/** The root: the holders, the context, the keyboard height and the one navigation stack, above every page, pop-up and sheet. */
export function MyApp() {
  const [root] = useState(createAppRoot);
  return (
    <HolderRegistryContext.Provider value={root.registry}>
      <AppContextContext.Provider value={root.context}>
        <ModalLayerContext.Provider value={root.stack}>
          <KeyboardHeightProvider>
            <IonApp>
              <RootStackView stack={root.stack} />
            </IonApp>
          </KeyboardHeightProvider>
        </ModalLayerContext.Provider>
      </AppContextContext.Provider>
    </HolderRegistryContext.Provider>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
applyTheme(document.documentElement);
createRoot(container).render(<MyApp />);
