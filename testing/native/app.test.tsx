// The root on the phone renderer with the real adapters: a build whose settings are unusable
// shows a Turkish screen instead of crashing, and the closed screen gives way to a new app
// when the customer comes back to it.
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { AppState, BackHandler, KeyboardAvoidingView, Platform, StyleSheet, type AppStateStatus } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';
import { OFFLINE_TEXT } from '../../core/connection';
import { SplashModel } from '../../root/splash';

import App, { BAD_SETTINGS_TEXT, BAD_SETTINGS_TITLE, Root } from '../../root/App';
import { createHosts } from '../../root/composition';

// the build's own settings, or the ones a test puts in their place
let mockSettings: unknown = null;
jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config') as typeof import('../../core/config');
  return { ...actual, buildSettings: () => mockSettings ?? actual.buildSettings() };
});

describe('the root on a phone', () => {
  it('shows why a build with an unusable service address cannot start', () => {
    mockSettings = { ok: false, problem: 'EXPO_PUBLIC_API_URL is not an http(s) address: api.menvo' };
    render(<App />);
    mockSettings = null;
    expect(screen.getByText(BAD_SETTINGS_TITLE)).toBeTruthy();
    expect(screen.getByText(BAD_SETTINGS_TEXT)).toBeTruthy();
    expect(screen.getByText(/api\.menvo/)).toBeTruthy();
  });

  it('after the app was ended, a return to the foreground starts it anew', async () => {
    const listeners: Array<(s: AppStateStatus) => void> = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (s: AppStateStatus) => void), 1) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const hosts = createHosts();
    render(<Root hosts={hosts} />);
    // Splash reads the stores and draws its successor below it
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();

    act(() => hosts.appEnd.exit());
    expect(screen.getByText(/kapatıldı/)).toBeTruthy();
    expect(exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    // still in the foreground (iOS cannot end an app): the closed screen stays
    act(() => listeners.forEach((l) => l('active')));
    expect(screen.getByText(/kapatıldı/)).toBeTruthy();

    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    await act(async () => undefined);
    expect(screen.queryByText(/kapatıldı/)).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(listeners).toHaveLength(0);
  });

  it('puts the connectivity banner and the notice below the status bar', async () => {
    const metrics = SafeArea.initialWindowMetrics as { insets: { top: number } };
    const top = metrics.insets.top;
    metrics.insets.top = 47;
    try {
      let report: ((state: { isConnected: boolean }) => void) | undefined;
      jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
        report = listener as unknown as typeof report;
        return () => undefined;
      });
      render(<App />);
      await act(async () => undefined);
      expect(StyleSheet.flatten(screen.getByTestId('notice-host').props.style)).toMatchObject({ top: 47 + 10 });
      const opened = jest.spyOn(SplashModel.prototype, 'opened');
      act(() => report?.({ isConnected: false }));
      let banner = screen.getByText(OFFLINE_TEXT).parent;
      while (banner && banner.props.accessibilityRole !== 'alert') banner = banner.parent;
      expect(StyleSheet.flatten(banner?.props.style)).toMatchObject({ paddingTop: 47 + 15 });
      // the pages below start the banner's height lower: their keyboard avoiders count it in,
      // or the page's foot would stay that much under the keyboard
      act(() =>
        fireEvent(screen.getByTestId('offline-banner'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 96 } } }),
      );
      const avoiders = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
      expect(avoiders.length).toBeGreaterThan(0);
      for (const a of avoiders) expect(a.props.keyboardVerticalOffset).toBe(96);
      // the screens below keep their place: the banner coming and going mounts nothing anew
      act(() => report?.({ isConnected: true }));
      for (const a of screen.UNSAFE_queryAllByType(KeyboardAvoidingView)) expect(a.props.keyboardVerticalOffset).toBe(0);
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
      expect(opened).not.toHaveBeenCalled();
    } finally {
      metrics.insets.top = top;
    }
  });
});
