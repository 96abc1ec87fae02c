import { IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { lazyPage } from '../../navigation/lazy_page';
import { KeloIcon, type KeloGlyph } from '../../widgets/icons';
import { DashboardScreen } from '../dashboard_screen/_dashboard_screen';
import './main_flow.css';

// Home is drawn first and comes with the main flow; the other tabs follow in chunks of their own.
const tripsPage = lazyPage({ load: async () => (await import('../trips_screen/_trips_screen')).TripsScreen });
const settingsPage = lazyPage({ load: async () => (await import('../settings_screen/_settings_screen')).SettingsScreen });

/** One tab: its label, its 24-point icon and the page it shows. */
interface TabDescriptor {
  title: string;
  icon: KeloGlyph;
  page: ReactNode;
}

function makeTabDescriptors(): TabDescriptor[] {
  return [
    { title: 'Home', icon: 'dashboard', page: <DashboardScreen /> },
    { title: 'Trips', icon: 'motorcycle', page: <tripsPage.Page /> },
    { title: 'Settings', icon: 'settings', page: <settingsPage.Page /> },
  ];
}

/**
 * The signed-in operator's three tabs. Each page is made once per main flow
 * and stays mounted, with its state, while the other tabs are shown; pages
 * opened from a tab go onto the root stack.
 */
export function MainFlow() {
  const [tabs] = useState(makeTabDescriptors);
  useEffect(() => {
    tripsPage.preload();
    settingsPage.preload();
  }, []);
  return (
    <IonTabs className="kelo-main-flow">
      {tabs.map((tab, index) => (
        <IonTab key={tab.title} tab={`tab-${index}`}>
          {tab.page}
        </IonTab>
      ))}
      <IonTabBar slot="bottom" selectedTab="tab-0">
        {tabs.map((tab, index) => (
          <IonTabButton key={tab.title} tab={`tab-${index}`}>
            <KeloIcon glyph={tab.icon} size={24} className="kelo-tab-icon" />
            <IonLabel className="kelo-tab-label">{tab.title}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
