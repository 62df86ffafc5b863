// Mounts the app's shell with one screen of the registry, named by the address's hash, as its
// only page: for screens whose way in lies outside the screen under test.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../app/src/my_app';
import { navigatorKey, screen } from '../../../app/src/navigation/navigator';
import * as screens from '../../../app/src/navigation/screens';

const name = location.hash.slice(1) as keyof typeof screens;
const Screen = screens[name] as (typeof screens)['PetugasDelivery'];
void navigatorKey.replaceAll(screen(Screen, {}));
createRoot(document.getElementById('root')!).render(<MyApp />);
