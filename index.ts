import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './root/App';

// The app's own name; Expo's host also looks for "main", registered by registerRootComponent.
AppRegistry.registerComponent('menvoapp', () => App);
registerRootComponent(App);
