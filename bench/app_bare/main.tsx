// The reference point of the app bench: the least an Ionic React page with three tabs ships, built with the
// same packages and the same CSS an Ionic app starts from.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { bulb, home, statsChart } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render, so the components take the Material Design look on every platform.
setupIonicReact({ mode: 'md' });

/**
 * Order matters: the selected tab is tracked by index, and the entry at 0 is the one shown at
 * start.
 */
const tabs = [
  { id: 'home', title: 'Início', icon: home },
  { id: 'stats', title: 'Estatísticas', icon: statsChart },
  { id: 'guess', title: 'Palpites', icon: bulb },
];

/**
 * Hidden tabs stay mounted and are only taken out of the layout with display none. The page ends
 * 56 px above the bottom to leave room for the tab bar, and only the first tab carries the test
 * id.
 */
function Tab({ title, first, hidden }: { title: string; first: boolean; hidden: boolean }) {
  return (
    <IonPage style={{ display: hidden ? 'none' : undefined, bottom: 56 }}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 data-testid={first ? 'bare-first-tab' : undefined}>{title}</h2>
      </IonContent>
    </IonPage>
  );
}

/**
 * Switches tabs without a router: a click stores the index, and the page and button with that
 * index become visible and selected.
 */
function App() {
  const [current, setCurrent] = useState(0);
  return (
    <IonApp>
      {tabs.map((tab, index) => (
        <Tab key={tab.id} title={tab.title} first={index === 0} hidden={index !== current} />
      ))}
      <IonTabBar slot="bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {tabs.map((tab, index) => (
          <IonTabButton key={tab.id} tab={tab.id} selected={index === current} onClick={() => setCurrent(index)}>
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <IonLabel>{tab.title}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonApp>
  );
}

// The page must already contain an element with id root, since createRoot throws when given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
