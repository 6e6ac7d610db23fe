// The app's date helpers are the service layer's (replies are read with the same rules).
export * from '../service/dates';
